// Browser dialler: a "tel:" link clicked outside the app's view, aimed at a new browsing context,
// hands the URL to the system. Followed in this window instead (window.open with "_self", or the
// same link without a target), the document takes no more input afterwards; no tab is left open.
import type { Dialler } from './types';

export const dial: Dialler['dial'] = async (telUrl) => {
  const link = document.createElement('a');
  link.href = telUrl;
  link.target = '_blank';
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
};
