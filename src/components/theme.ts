// The app's colours by role and the text sizes several screens share (design units: screens scale them).

export const colors = {
  /** Links, the selected tab, outlined buttons and the figures that call for attention. */
  accent: '#179CFF',
  /** The accent darkened as little as text on white needs to be read (4.5:1): links, labels, figures. */
  accentText: '#127AC8',
  /** The accent washed out, behind a card's title strip. */
  accentTint: '#F1F8FF',
  /** The launch screens and the start of the login button's gradient. */
  brand: '#1BA2E8',
  /** The end of the login button's gradient. */
  brandLight: '#36EAE8',
  /** Controls of the login form that are ready to use: the code button, the ticked consent. */
  brandAction: '#29C8E8',
  /** The label of a ready form control, darkened from brandAction as little as text on white needs. */
  brandActionText: '#1B8196',

  /** Ordinary text. */
  text: '#333333',
  /** Labels under or beside a figure, an unselected tab, a control that waits. */
  textSecondary: '#666666',
  /** Placeholders, notes and quiet links; the lightest grey that text on white may take (4.5:1). */
  textHint: '#767676',
  /** Text of dialogs and sheets drawn in the system's style. */
  textStrong: '#000000',
  /** Text and outlines over a picture or a coloured fill. */
  onColor: '#FFFFFF',
  /** The forward arrow at the end of a row. */
  chevron: '#BBBBBB',

  /** Behind the scrolling pages. */
  pageBackground: '#F5F5F5',
  /** Cards, bars, sheets and the screens without a grey page. */
  surface: '#FFFFFF',
  /** Between the rows of a card. */
  divider: '#EEEEEE',
  /** Between items on the accent tint. */
  tintDivider: '#C8D4E0',
  /** Between the columns of a card. */
  columnDivider: '#E8E8E8',
  /** Under form fields and above the tab bar. */
  border: '#DDDDDD',
  /** A switch that is off. */
  trackOff: '#E0E0E0',
  /** Shadows of cards and bars. */
  shadow: '#000000',
  /** The unread-messages dot. */
  badge: '#FF3B30',
} as const;

export const fontSizes = {
  /** Small labels, hints, the unselected tab. */
  caption: 12,
  /** Notes and small buttons. */
  small: 13,
  /** Running text, the selected tab, the login form's toasts. */
  body: 14,
  /** Rows of menus and settings, form fields. */
  row: 15,
  /** Buttons across the page and section titles. */
  button: 16,
  /** The title in a title bar. */
  title: 17,
  /** Names and headings over a picture. */
  heading: 18,
} as const;
