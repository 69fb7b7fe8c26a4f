/** The shared colours, as CSS colours of their ARGB values. */
export const AppColors = {
  mainTeal: "#53828C",
  darkTeal: "#25555F",
  paleGreen: "#B8E3DA",
  orange: "#FF9800",
  grey50: "#FAFAFA",
  grey900: "#212121",
  grey300: "#E0E0E0",
  grey500: "#9E9E9E",
  grey600: "#757575",
  grey100: "#F5F5F5",
  white: "#FFFFFF",
  /** The material red swatch's primary shade. */
  red: "#F44336",
  /** The loading veil's fill: white at alpha 0x33. */
  veil: "rgba(255, 255, 255, 0.2)",
} as const;
