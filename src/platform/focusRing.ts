/** The two rings of the keyboard focus outline, inner and outer, as colours. */
export interface FocusRingColors {
  inner: string;
  outer: string;
}
