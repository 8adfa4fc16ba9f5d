// The map picker: the packaged map page starts at the given position and answers with the chosen one.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showSnackBar } from '../../constants/snackbar';
import { AppTheme, elevationShadow } from '../../constants/themes';
import { PortWebView, type WebViewController, type WebViewSource } from '../../platform/web_view';
import { RouteNames } from '../../routes/route_names';
import { log } from '../../utils/logger';
import type { ScreenHost } from './screen_host';
import { usePageBridge } from './use_page_bridge';
import { useWebViewUserAgent } from './web_view_user_agent';
import { WebPageScaffold } from './WebPageScaffold';

/**
 * A null coordinate means no position is known; the map page receives it as null and has to choose
 * its own start.
 */
export interface MapWebViewScreenProps {
  latitude: number | null;
  longitude: number | null;
  host: ScreenHost;
}

/**
 * Held outside the component so that the web view gets the same source object on each render,
 * title changes included.
 */
const SOURCE: WebViewSource = { kind: 'packaged', page: 'maps' };

/** A pin with a tick: accept the location under the pin. */
function AcceptLocationIcon() {
  return (
    <View style={icon.frame}>
      <View style={icon.pin} />
      <View style={icon.tick} />
    </View>
  );
}

/**
 * The position goes out when the page asks for it through webApp_latlng, and the choice comes back
 * through webApp_finish. The floating button links the two by running a script in the page.
 */
export function MapWebViewScreen({ latitude, longitude, host }: MapWebViewScreenProps) {
  const [title, setTitle] = useState('Loading');
  // A ref, because storing the controller needs no new render. It is null until the web view
  // reports its creation.
  const controller = useRef<WebViewController | null>(null);
  const userAgent = useWebViewUserAgent((device) => log.info(`device user agent: ${device ?? 'none'}`));

  const { bridge, register } = usePageBridge(
    {
      webApp_skip: () => {
        host.replace(RouteNames.home);
        return true;
      },
      // `??` replaces only null and undefined, so a coordinate of 0, on the equator or the prime
      // meridian, is kept as 0.
      webApp_latlng: () => ({ lat: latitude ?? null, lng: longitude ?? null }),
      // The location is passed to the host in whatever shape the page sent it, such as { lat:
      // '5.61', lng: '-0.19' }.
      webApp_finish: (location: unknown) => {
        showSnackBar('Location Received', 'OK');
        host.close(location);
        return true;
      },
    },
    ' => ',
  );

  // Does not close the screen: finish() runs in the page, which answers with webApp_finish, and
  // that handler closes. Before the web view exists the log line is still written but no script
  // runs.
  const accept = () => {
    log.info('Accepted the selected location');
    controller.current?.evaluateJavascript('finish()');
  };

  return (
    <WebPageScaffold
      title={title}
      onBack={() => host.close()}
      floating={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Accept location"
          onPress={accept}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <AcceptLocationIcon />
        </Pressable>
      }
    >
      <PortWebView
        source={SOURCE}
        userAgent={userAgent}
        clearCache
        bridge={bridge}
        onCreated={(created) => {
          // onCreated has two jobs here, so register is called by hand instead of being passed
          // directly: the button needs the controller, and the bridge needs its registration.
          controller.current = created;
          register();
        }}
        onTitleChanged={setTitle}
      />
    </WebPageScaffold>
  );
}

/**
 * A radius of 28 is half of 56, which makes the button a circle.
 */
const styles = StyleSheet.create({
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationShadow(6),
  },
  pressed: { opacity: 0.8 },
});

/**
 * Both shapes are plain boxes turned 45 degrees clockwise. The pin is a circle (radius 10 on 20)
 * with one square corner at the bottom right, which the turn points straight down. The tick is a 6
 * by 10 box with just its right and bottom borders drawn, which the turn makes into a check mark.
 */
const icon = StyleSheet.create({
  frame: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  pin: {
    position: 'absolute',
    top: 1,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderBottomRightRadius: 0,
    borderWidth: 2.5,
    borderColor: AppTheme.whiteColor,
    transform: [{ rotate: '45deg' }],
  },
  tick: {
    position: 'absolute',
    top: 6,
    width: 6,
    height: 10,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: AppTheme.whiteColor,
    transform: [{ rotate: '45deg' }],
  },
});
