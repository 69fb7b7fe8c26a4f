/*
 * Draws two centred rows of round sign-in buttons and keeps no state of its own. The caller's
 * handlers go through LoginOptions to OptionButton, which puts them on the click of a circle
 * around the icon it is given. What a sign-in does, and what happens when it fails, is left to the
 * caller.
 */
import MailIcon from "@mui/icons-material/Mail";
import PhoneIcon from "@mui/icons-material/Phone";
import { Avatar, Box, IconButton, Paper } from "@mui/material";
import type { ReactNode } from "react";

/**
 * No slash is added after BASE_URL, so the base has to end in one: "/app/" gives
 * "/app/assets/images/facebook.svg".
 */
const images = `${import.meta.env.BASE_URL}assets/images/`;

export interface LoginOptionsProps {
  onFacebookSignIn: () => void;
  onGoogleSignIn: () => void;
  onAppleSignIn: () => void;
  onEmailSignIn: () => void;
  /** The gap between neighbouring buttons of a row. */
  spacing: number;
}

/** The sign-in buttons: Facebook, Google, Apple; then mail and phone. */
export function LoginOptions({
  onFacebookSignIn,
  onGoogleSignIn,
  onAppleSignIn,
  onEmailSignIn,
  spacing,
}: LoginOptionsProps) {
  // The gap is a string with its unit because a bare number in sx is multiplied by the theme's
  // spacing: 16 would become 128px with the default step of 8, while "16px" stays 16.
  const row = { display: "flex", justifyContent: "center", gap: `${spacing}px` };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, py: 1 }}>
      <Box sx={row}>
        <OptionButton label="Sign in with Facebook" background="#1877F2" onPressed={onFacebookSignIn}>
          <img src={`${images}facebook.svg`} alt="" width={24} height={24} />
        </OptionButton>
        <OptionButton label="Sign in with Google" background="#FFFFFF" onPressed={onGoogleSignIn}>
          <img src={`${images}google.svg`} alt="" width={24} height={24} />
        </OptionButton>
        <OptionButton label="Sign in with Apple" background="#212121" onPressed={onAppleSignIn}>
          <img src={`${images}apple.svg`} alt="" width={24} height={24} />
        </OptionButton>
      </Box>
      <Box sx={row}>
        <OptionButton label="Sign up with e-mail" background="#FFFFFF" onPressed={onEmailSignIn}>
          <MailIcon sx={{ color: "#E53935" }} />
        </OptionButton>
        <OptionButton label="Sign in with a phone number" background="#FFFFFF" onPressed={() => {}}>
          <PhoneIcon sx={{ color: "#43A047" }} />
        </OptionButton>
      </Box>
    </Box>
  );
}

/**
 * Paper is rounded to 50% so that its shadow follows the circle. The IconButton has the same 48 by
 * 48 size as the Avatar, so the whole disc takes the click and not just the 24px icon.
 */
function OptionButton({
  label,
  background,
  onPressed,
  children,
}: {
  /**
   * The button's accessible name; the images have an empty alt and add nothing to it.
   */
  label: string;
  background: string;
  /**
   * Passed straight to onClick, so React calls it with the click event although the type declares
   * no argument.
   */
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <Paper elevation={10} sx={{ borderRadius: "50%" }}>
      <Avatar sx={{ bgcolor: background, width: 48, height: 48 }}>
        <IconButton aria-label={label} disableRipple onClick={onPressed} sx={{ width: 48, height: 48 }}>
          {children}
        </IconButton>
      </Avatar>
    </Paper>
  );
}
