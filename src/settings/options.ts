// Select options built from a text-table list: the value of each option is its position.

export interface SelectOption {
  text: string;
  value: number;
}

export function getOptions(arr: readonly (string | number)[]): SelectOption[] {
  return arr.map((entry, i) => ({ text: String(entry), value: i }));
}
