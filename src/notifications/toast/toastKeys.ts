/** On the phone a bar is swiped away; it takes no keys. */
export function toastKeyProps(_dismiss: () => void): object {
  return {};
}
