// The app's palette; screens take their colours from here.
export const colors = {
  green: '#25A94F',
  greenDark: '#1B8540',
  ink: '#1B2620',
  grey: '#8A938C',
  paleGreen: '#F0FAF3',
  red: '#E2574C',
} as const;

/** Widest layout the app draws; wider screens get this column centred. */
export const columnWidth = 520;
