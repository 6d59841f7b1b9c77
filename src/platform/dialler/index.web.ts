// Browser dialler: the "tel:" URL replaces the window location, which hands it to the system.
import type { Dialler } from './types';

export const dial: Dialler['dial'] = async (telUrl) => {
  window.open(telUrl, '_self');
};
