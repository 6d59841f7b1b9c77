// Browser dialler: a "tel:" link clicked outside the app's view hands the URL to the system. Opening
// it in this window instead would leave the document deaf to every later tap.
import type { Dialler } from './types';

export const dial: Dialler['dial'] = async (telUrl) => {
  const link = document.createElement('a');
  link.href = telUrl;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
};
