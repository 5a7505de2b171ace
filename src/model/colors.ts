// The app's five colours, opaque, as CSS hex. Screens refer to them by name.
export type Color = string;

export const colorTextDark: Color = "#202C34";
export const colorTextLight: Color = "#89B2B1";
export const colorTextLight2: Color = "#DFF2F2";
export const colorAccentDark: Color = "#C84237";
export const colorAccentLight: Color = "#DB757B";
