// The web build keeps no local files.
export function deleteFile(_path: string): boolean {
  return false;
}

export function fileExists(_path: string): boolean {
  return false;
}
