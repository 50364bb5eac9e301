/** One item of a drop-down: the value the form keeps and the text shown. */
export interface SelectItem {
  value: string;
  label: string;
}
