/*
 * Draws the name and password inputs as controlled fields: the text lives in a `Reactive` that the
 * caller owns, each change writes to it, and the observer wrapper redraws the field from it. The
 * error comes the same way, from an optional `Reactive` that is only read here. Neither field
 * checks its text; pressing Enter just calls the handler, if one was given.
 */
import KeyIcon from "@mui/icons-material/Key";
import PersonIcon from "@mui/icons-material/Person";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { IconButton, InputAdornment, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../constants/app_colors";
import type { Reactive } from "../../framework/reactive";

/**
 * These selectors reach the elements Material UI nests inside the `TextField`: the first colours
 * the line under a focused field, the second sizes the typed text.
 */
const fieldStyle = {
  "& .MuiFilledInput-underline:after": { borderBottomColor: AppColors.mainTeal },
  "& .MuiInputBase-input": { fontSize: 14 },
};

/** A filled one-line field with a leading person icon. */
export const NameField = observer(function NameField({
  value,
  hint,
  error,
  onEnter,
}: {
  value: Reactive<string>;
  hint: string;
  error?: Reactive<string | null>;
  onEnter?: () => void;
}) {
  // A missing `error` and one holding null both mean no error. An empty string is not null, so it
  // would mark the field as wrong without any text below it.
  const message = error?.value ?? null;
  return (
    <TextField
      variant="filled"
      fullWidth
      value={value.value}
      placeholder={hint}
      onChange={(event) => {
        value.value = event.target.value;
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") onEnter?.();
      }}
      error={message !== null}
      helperText={message}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonIcon />
            </InputAdornment>
          ),
        },
        htmlInput: { "aria-label": hint, enterKeyHint: "next", autoComplete: "username" },
      }}
      sx={fieldStyle}
    />
  );
});

/** The password: obscured until its eye is tapped; the eye works per screen. */
export const PasswordField = observer(function PasswordField({
  value,
  shown,
  hint,
  error,
  onDone,
}: {
  value: Reactive<string>;
  /** Whether the password shows; anything readable and settable (an observable, or a view of one). */
  shown: { value: boolean };
  hint: string;
  error?: Reactive<string | null>;
  onDone?: () => void;
}) {
  const message = error?.value ?? null;
  return (
    <TextField
      variant="filled"
      fullWidth
      type={shown.value ? "text" : "password"}
      value={value.value}
      placeholder={hint}
      onChange={(event) => {
        value.value = event.target.value;
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") onDone?.();
      }}
      error={message !== null}
      helperText={message}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <KeyIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown.value ? "Hide the password" : "Show the password"}
                onClick={() => {
                  // Writes to the caller's own object, so the choice outlives this component if
                  // the caller keeps it. The redraw comes from the observer reading `shown.value`;
                  // a plain object would flip without the field changing.
                  shown.value = !shown.value;
                }}
              >
                {shown.value ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { "aria-label": hint, enterKeyHint: "done", autoComplete: "current-password" },
      }}
      sx={fieldStyle}
    />
  );
});
