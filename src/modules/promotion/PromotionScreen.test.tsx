/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aPromotion } from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { ScreenNames } from '../../routes/route_names';
import { DeepLinkHandler } from '../../utils/deep_link';

const catalogue = withCatalogueService();
const { service } = catalogue;

it('shows every promotion under its heading', async () => {
  service.on('/promotions', [aPromotion(), aPromotion({ title: 'Waakye Wednesday', action_text: 'Go' })]);
  await renderScreen({ route: ScreenNames.promotion });
  expect(await screen.findByText('Waakye Wednesday')).toBeTruthy();
  expect(screen.getByText(' Promotions')).toBeTruthy();
  expect(screen.getByText('Two for one jollof')).toBeTruthy();
  expect(screen.getAllByText('Papaye Foods')).toHaveLength(2);
});

it('says so when there are no promotions', async () => {
  service.on('/promotions', []);
  await renderScreen({ route: ScreenNames.promotion });
  expect(await screen.findByText('No Promotions Available Now')).toBeTruthy();
});

/** The loading state holding `text`: the view that tells assistive technology whether it is busy. */
function loadState(text: string) {
  let node = screen.getByText(text).parent;
  while (node && node.props['aria-busy'] === undefined) node = node.parent;
  if (!node) throw new Error(`no loading state around "${text}"`);
  return node;
}

it('reports itself busy while the first list is on its way', async () => {
  service.on('/promotions', { raw: { hang: true } });
  await renderScreen({ route: ScreenNames.promotion });
  await waitFor(() => expect(service.requestsFor('/promotions')).toHaveLength(1));
  expect(loadState('Fetching Data')).toBeBusy();
});

it('shows "Error Fetching Data", no longer busy, when the first answer is not JSON', async () => {
  service.on('/promotions', { raw: { status: 503, body: 'Service Unavailable' } });
  await renderScreen({ route: ScreenNames.promotion });
  expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
  expect(loadState('Error Fetching Data')).not.toBeBusy();
});

it('only the action text opens the link, after logging the promotion', async () => {
  jest
    .spyOn(DeepLinkHandler, 'handleUrlRoute')
    .mockImplementation((link) =>
      link.endsWith('/jollof') ? { name: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } } : null,
    );
  service.on('/promotions', [aPromotion({ action_link: 'https://kelmora.test/promo/jollof' })]);
  const { authController } = await renderScreen({ route: ScreenNames.promotion });

  await fireEvent.press(await screen.findByText('Two for one jollof'));
  await fireEvent.press(screen.getByText('Every Friday in Osu'));
  await settle();
  expect(catalogue.ports.analytics.events()).toEqual([]);

  await fireEvent.press(screen.getByRole('button', { name: 'Order Two for one jollof' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('RestaurantBranches'));
  expect(catalogue.ports.analytics.events()).toEqual([
    ['view_promotion', { promotion_name: 'Two for one jollof' }],
  ]);
  expect(authController.lastDeepLink).toBe('https://kelmora.test/promo/jollof');
});

it('a second tap on the action text while the first still reports the promotion opens nothing more', async () => {
  const route = jest
    .spyOn(DeepLinkHandler, 'handleUrlRoute')
    .mockReturnValue({ name: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } });
  const held: (() => void)[] = [];
  const { analytics } = catalogue.ports;
  const logEvent = analytics.logEvent.bind(analytics);
  jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
    await new Promise<void>((resolve) => held.push(resolve));
    return logEvent(name, params);
  });
  service.on('/promotions', [aPromotion()]);
  await renderScreen({ route: ScreenNames.promotion });
  const action = await screen.findByRole('button', { name: 'Order Two for one jollof' });
  await fireEvent.press(action);
  await fireEvent.press(action);
  await act(async () => held.forEach((release) => release()));
  await waitFor(() => expect(currentRoute()?.name).toBe('RestaurantBranches'));
  await act(settle);
  expect(route).toHaveBeenCalledTimes(1);
  expect(analytics.events()).toHaveLength(1);
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
    ScreenNames.promotion,
    'RestaurantBranches',
  ]);
});

it('a failed analytics call opens nothing, and a link that names no screen does nothing', async () => {
  service.on('/promotions', [aPromotion()]);
  await renderScreen({ route: ScreenNames.promotion });
  const action = await screen.findByRole('button', { name: 'Order Two for one jollof' });

  catalogue.ports.analytics.failing.add('logEvent');
  const route = jest.spyOn(DeepLinkHandler, 'handleUrlRoute');
  await fireEvent.press(action);
  await settle();
  expect(route).not.toHaveBeenCalled();

  catalogue.ports.analytics.failing.clear();
  await fireEvent.press(action);
  await settle();
  expect(route).toHaveBeenCalledWith('https://kelmora.test/promo/jollof');
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([ScreenNames.promotion]);
});

it('asks again on every visit, keeping the held list when the new answer fails', async () => {
  service.on('/promotions', [aPromotion({ title: 'First list' })]);
  await renderScreen({ route: ScreenNames.promotion });
  await screen.findByText('First list');

  service.on('/promotions', { raw: { status: 500, body: 'oops' } });
  await act(async () => {
    navigatorKey.dispatch({ type: 'PUSH', payload: { name: 'ConnectWithUs' } });
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(service.requestsFor('/promotions')).toHaveLength(2));
  await act(settle);
  expect(screen.getByText('First list')).toBeTruthy();

  service.on('/promotions', [aPromotion({ title: 'Second list' })]);
  await act(async () => {
    navigatorKey.dispatch({ type: 'PUSH', payload: { name: 'ConnectWithUs' } });
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Second list')).toBeTruthy();
  expect(currentRoute()?.name).toBe(ScreenNames.promotion);
});
