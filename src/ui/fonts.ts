// Poppins ships with the app: nothing is fetched from a font service at run time.
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/700.css";
