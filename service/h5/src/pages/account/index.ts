// The ordinary user's pages: profile and its edits, messages, wallet, withdrawal, bank card, orders,
// feedback, inviting a friend and cancelling the account.
import { AppRoute } from '../../../../../src/protocol/catalogue';
import type { CataloguePages } from '../../page';
import { cancelAccount } from './cancel';
import { feedback } from './feedback';
import { inviteFriend } from './invite';
import { messagesPage } from './messages';
import { orderList } from './orders';
import { profilePages } from './profile';
import { walletPages } from './wallet';

export { messagesPage } from './messages';
export { stewardWalletPage } from './wallet';

export const accountPages = {
  ...profilePages,
  ...walletPages,
  [AppRoute.orderList]: orderList,
  [AppRoute.msgList]: messagesPage,
  [AppRoute.inviteFriend]: inviteFriend,
  [AppRoute.cancelAccount]: cancelAccount,
  [AppRoute.helpFeedback]: feedback,
} satisfies CataloguePages;
