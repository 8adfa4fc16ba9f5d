/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { aCartRow, aFilledCart, signInForTest } from '../../../test/fixtures/cart';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { renderScreen } from '../../../test/render_screen';
import { captureLog } from '../../utils/logger';

withCatalogueService();

/**
 * Undoes the log capture of the current test; it is set before each test and called after it, so
 * no capture carries over to the next.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = captureLog([]);
});
afterEach(() => restoreLog());

/**
 * The keys match the icon names in the table below, whose 'as const' keeps them literal so that
 * they can index this object.
 */
const ICON_FILES = {
  edit: require('../../../assets/images/icons/edit.png'),
  vpn_key: require('../../../assets/images/icons/vpn_key.png'),
};

describe("the cart's notes and promo code fields", () => {
  it.each([
    ['Additional Notes', 'edit', { keyboardType: 'default', autoCapitalize: 'sentences', multiline: true }],
    ['Promo Code', 'vpn_key', { keyboardType: 'default', autoCapitalize: 'characters', autoCorrect: false }],
  ] as const)('"%s" asks for the plain keyboard and shows the %s icon', async (label, icon, keyboard) => {
    await signInForTest();
    aFilledCart(aCartRow());
    await renderScreen({ route: 'Cart' });
    const field = await screen.findByLabelText(label);
    expect(field.props).toMatchObject(keyboard);
    // Searches only inside the field's parent, so icons elsewhere on the screen do not count. With
    // no parent the list is empty and the next check fails.
    const images = field.parent?.queryAll((node) => node.type === 'Image') ?? [];
    expect(images.map((image) => image.props.source)).toEqual([ICON_FILES[icon]]);
  });
});
