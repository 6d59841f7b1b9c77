// Reading the path of a request URL, and whether it is one of the API's.
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function isApiPath(url: string): boolean {
  const urlPath = pathOf(url);
  return urlPath === '/kvr/api' || urlPath.startsWith('/kvr/api/');
}
