// Browser dialler: the "tel:" URL replaces the window location, which hands it to the system.

export async function dial(telUrl: string): Promise<void> {
  window.open(telUrl, '_self');
}
