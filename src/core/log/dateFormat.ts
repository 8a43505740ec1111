/**
 * Formats a date in local time with the few pattern letters the log uses ("yyyy", "MM", "dd",
 * "HH", "mm", "ss"); every other character is copied as it stands.
 */
export function formatDate(pattern: string, date: Date): string {
  const pad = (value: number, width: number): string => String(value).padStart(width, '0');
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'HH':
        return pad(date.getHours(), 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      default:
        return pad(date.getSeconds(), 2);
    }
  });
}

/** A formatter bound to one pattern, the way the log's time and file-name formats are kept. */
export class DateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return formatDate(this.pattern, date);
  }
}
