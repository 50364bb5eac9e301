import './styles.css';

/** The shared text styles, by name: each is the class name that applies it. */
export const myTextTheme = {
  headline1: 'text-headline1',
  headline2: 'text-headline2',
  headline3: 'text-headline3',
  headline4: 'text-headline4',
  headline5: 'text-headline5',
  headline6: 'text-headline6',
  subtitle1: 'text-subtitle1',
  subtitle2: 'text-subtitle2',
  bodyText1: 'text-bodyText1',
  bodyText2: 'text-bodyText2',
  button: 'text-button',
  caption: 'text-caption',
  overline: 'text-overline',
} as const;

/** List item title: Source Sans Pro 15, weight 500, black. */
export const textListItemTitle = 'text-list-item-title';

/** List item body: as the title, in 87 % black. */
export const textListItemBody = 'text-list-item-body';

/** The class of the pill-shaped, full-width primary button. */
export const primaryButtonStyle = 'primary-button';

/** The class of the full-width raised button with corner radius 8. */
export const raisedButtonStyle = 'raised-button';
