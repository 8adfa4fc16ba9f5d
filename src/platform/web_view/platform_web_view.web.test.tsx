import { render } from '@testing-library/react-native';

import { WebBridge } from '../../utils/web_bridge';
import { FRAME_SANDBOX } from './frame_messages';
import { PlatformWebView } from './platform_web_view.web';

// The native test environment has no DOM events on its window; the frame's listener only needs to attach.
beforeAll(() => {
  Object.assign(window, { addEventListener: jest.fn(), removeEventListener: jest.fn() });
});

it('shows the page in a frame sandboxed without top navigation or pop-ups', async () => {
  const bridge = new WebBridge({ allowedOrigins: () => [] });
  const view = await render(
    <PlatformWebView
      source={{ kind: 'url', url: 'https://kelmora.app/terms' }}
      userAgent="test"
      clearCache={false}
      bridge={bridge}
    />,
  );
  const [frame] = view.container.queryAll((node) => node.type === 'iframe');
  expect(frame.props.src).toBe('https://kelmora.app/terms');
  expect(frame.props.sandbox).toBe(FRAME_SANDBOX);
  const grants = String(frame.props.sandbox).split(' ');
  expect(grants.sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
});
