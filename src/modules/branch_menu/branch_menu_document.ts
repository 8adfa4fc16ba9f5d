// What the menu screens hand on from the branch menu document (read in the endpoint catalogue).
import { idText, type BranchMenu } from '../../api/catalogue';
import type { MenuJson } from '../../state/cart/cart_item';

export { idText as asIdText, itemsOf } from '../../api/catalogue';
export type { BranchMenu, BranchMenuDocument } from '../../api/catalogue';

/** What the items screen is given for a category of this branch. */
export function itemsScreenParams(branch: BranchMenu, title: string, items: MenuJson[]) {
  return {
    title,
    items,
    branchId: idText(branch.id),
    branchName: branch.name,
    currency: idText(branch.currency),
    branchTime: typeof branch.time === 'string' ? branch.time : null,
  };
}
