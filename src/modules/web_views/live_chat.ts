import { scriptLiteral } from '../../utils/web_bridge';

function normalise(url: string): string {
  return url.replace(/[?#].*$/, '').replace(/\/+$/, '');
}

export function isLiveChatAddress(url: string, liveChatUrl: string): boolean {
  return normalise(url) === normalise(liveChatUrl);
}

/**
 * Gives the chat box the customer's contact details once it has loaded. The values are customer data,
 * so they go in as escaped literals, never as script text.
 */
export function liveChatScript(customer: { name: string; email: string; phoneNumber: string }): string {
  return [
    'window.jivo_onLoadCallback = function jivo_onLoadCallback() {',
    '  jivo_api.setContactInfo({',
    `    name: ${scriptLiteral(customer.name)},`,
    `    email: ${scriptLiteral(customer.email)},`,
    `    phone: ${scriptLiteral(customer.phoneNumber)},`,
    `    description: ${scriptLiteral('Quillon App User')}`,
    '  });',
    '};',
  ].join('\n');
}
