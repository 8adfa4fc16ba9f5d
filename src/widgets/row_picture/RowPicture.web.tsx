// The web: a list row's picture is the browser's own image in a box of the row's size. React Native's
// image draws a background-image box over a hidden image and loads the picture a second time through
// its own loader; dozens of rows mounting at once in a fast scroll pay for that on a slow phone. The
// browser fetches the picture when it nears the screen and decodes it off the main thread, and its
// cache (with the service worker's) keeps it. The row's button carries the name, so the picture is
// decoration. The small spinner while it loads is drawn by the stylesheet alone and goes when the
// picture is in, so a picture arriving redraws nothing. It shows only for a picture still on its way
// after a moment: every turning spinner is a layer of its own that the browser composes on each
// frame, and in a fast scroll of a long list the dozens of rows whose pictures arrive a moment later
// made a slow phone miss frames (and a spinner that flashes for a picture already there helps nobody).
import { memo, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { MissingPicture } from './MissingPicture';
import type { RowPictureProps } from './row_picture_props';

export type { RowPictureProps } from './row_picture_props';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

export const SPINNER_CLASS = 'kelmora-picture-spinner';
const LOADED = 'data-loaded';
const ON_SCREEN = 'data-on-screen';
/** How long a picture may take before its spinner shows. */
const SPINNER_DELAY_MS = 300;

let spinnerStyleAdded = false;

/**
 * One stylesheet rule for every row: a ring, hidden for the first moment, then turning until its
 * picture is in. Its clock runs only while its box is on screen: the browser fetches a lazy picture
 * only near the screen, so the rows mounted further down a long menu kept their spinners turning,
 * and a menu at rest kept a slow phone's main thread busy drawing them.
 */
function addSpinnerStyle(): void {
  if (spinnerStyleAdded || typeof document === 'undefined') return;
  spinnerStyleAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent =
    `@keyframes ${SPINNER_CLASS}{to{transform:rotate(360deg)}}` +
    `.${SPINNER_CLASS}{position:absolute;top:50%;left:50%;width:20px;height:20px;margin:-10px 0 0 -10px;` +
    `box-sizing:border-box;border:2px solid ${AppTheme.primaryColor};border-right-color:transparent;` +
    `border-radius:50%;visibility:hidden;` +
    `animation:${SPINNER_CLASS}-in 0s ${SPINNER_DELAY_MS}ms forwards,${SPINNER_CLASS} .75s linear ${SPINNER_DELAY_MS}ms infinite;` +
    `animation-play-state:paused}` +
    `[${ON_SCREEN}]>.${SPINNER_CLASS}{animation-play-state:running}` +
    `@keyframes ${SPINNER_CLASS}-in{to{visibility:visible}}` +
    `[${LOADED}]>.${SPINNER_CLASS}{display:none}`;
  document.head.appendChild(sheet);
}

let screenWatch: IntersectionObserver | null | undefined;

/** Marks the holder while it is on screen, through one observer shared by every row picture. */
function watchOnScreen(holder: HTMLDivElement | null): (() => void) | undefined {
  // Jest's renderer hands over a stand-in with no attributes, not a page element.
  if (holder === null || typeof holder.setAttribute !== 'function') return undefined;
  if (screenWatch === undefined) {
    screenWatch =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            for (const entry of entries) entry.target.toggleAttribute(ON_SCREEN, entry.isIntersecting);
          });
  }
  // A browser without the observer turns every spinner.
  if (screenWatch === null) {
    holder.setAttribute(ON_SCREEN, '');
    return undefined;
  }
  const watch = screenWatch;
  watch.observe(holder);
  return () => watch.unobserve(holder);
}

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  const holder = event.currentTarget.parentElement;
  holder?.setAttribute(LOADED, '');
  // Its spinner is gone for good: the observer has one box fewer to follow as the list scrolls.
  if (holder && screenWatch) screenWatch.unobserve(holder);
}

export const RowPicture = memo(function RowPicture({ uri, style, plain = false }: RowPictureProps) {
  // Kept by address, so a box handed another picture tries it afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  if (!plain) addSpinnerStyle();
  return (
    <View style={[styles.box, style]}>
      {failed ? (
        <MissingPicture />
      ) : (
        // A new address is a new holder, with its spinner back until that picture is in.
        <div key={uri} style={FILL} ref={plain ? undefined : watchOnScreen}>
          {!plain && <span className={SPINNER_CLASS} aria-hidden="true" />}
          <img
            src={uri}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            style={FILL}
            onLoad={markLoaded}
            onError={() => setFailedUri(uri)}
          />
        </div>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#F2F2F2' },
});
