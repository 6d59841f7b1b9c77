// What a page shows when it cannot load: 重试 where a second try can mend it (no reply, the service
// failing), else 返回, as when its record is gone or is not the user's.
import { AppRoute } from '../../../src/protocol/catalogue';
import { ApiError } from './api';
import { hrefOf, routePath } from './catalogue';
import { h } from './dom';
import { stateBox } from './page';
import { leavePage } from './router';

/** The list a page of one record belongs to, where 返回 goes when there is no page to go back to. */
const PARENTS: Partial<Record<AppRoute, AppRoute>> = {
  [AppRoute.loanDetail]: AppRoute.loanManagement,
  [AppRoute.loanUpdate]: AppRoute.loanManagement,
  [AppRoute.housekeeperInfo]: AppRoute.housekeeper,
  [AppRoute.buyService]: AppRoute.housekeeper,
  [AppRoute.housekeeperRate]: AppRoute.housekeeper,
  [AppRoute.withdrawal]: AppRoute.wallet,
  [AppRoute.bankAdd]: AppRoute.wallet,
  [AppRoute.adminCustomerDetail]: AppRoute.adminCustomer,
  [AppRoute.adminCustomerInfo]: AppRoute.adminCustomer,
  [AppRoute.adminCustomerRemark]: AppRoute.adminCustomer,
};

function parentOf(path: string): string | null {
  for (const [route, parent] of Object.entries(PARENTS)) {
    if (routePath(Number(route) as AppRoute) === path) return hrefOf(parent);
  }
  return null;
}

/**
 * A failure that a second try can mend: no reply, a reply that is not the service's, the service
 * failing (5xx) or asking to wait (429). A refusal (a record gone, not the user's, not for this role)
 * stays what it is.
 */
function retryable(error: unknown): boolean {
  return !(error instanceof ApiError) || error.code >= 500 || error.code === 429;
}

export function errorView(error: unknown, path: string, retry: () => void): HTMLElement {
  const text = error instanceof ApiError ? error.message : '网络异常，请稍后重试';
  const action = retryable(error)
    ? h(
        'button',
        { type: 'button', class: 'btn plain', 'data-testid': 'retry', onclick: retry },
        '重试',
      )
    : h(
        'button',
        {
          type: 'button',
          class: 'btn plain',
          'data-testid': 'leave',
          onclick: () => leavePage(parentOf(path)),
        },
        '返回',
      );
  return stateBox('page-error', text, action);
}
