/** What the date picker dialog closes with; none when the platform dismissed it. */
export type FechaPickerResult = { value: string } | { cleared: true };
