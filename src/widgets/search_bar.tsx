/*
 * Draws a search field that keeps no text of its own: the value comes from the caller's
 * `controller`, and typing is written back to it. The observer redraws the field when that value
 * changes, from either side. In read-only mode the field still takes taps, so it can serve as a
 * button that opens a search elsewhere.
 */
import SearchIcon from "@mui/icons-material/Search";
import { Box, InputAdornment, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../constants/app_colors";
import { isDarkMode } from "../constants/theme";
import type { Reactive } from "../framework/reactive";

export interface SearchBarProps {
  /**
   * Null and undefined both give the default magnifier.
   */
  icon?: ReactNode | null;
  hintText?: string | null;
  /** The field's text. */
  controller: Reactive<string>;
  readOnly: boolean;
  /**
   * Called on a click whether or not the field is read-only.
   */
  onTap?: (() => void) | null;
}

/** A one-line outlined search field. */
export const SearchBar = observer(function SearchBar({
  icon,
  hintText,
  controller,
  readOnly,
  onTap,
}: SearchBarProps) {
  const { t } = useTranslation();
  const outline = isDarkMode() ? AppColors.grey50 : AppColors.grey900;
  // A read-only field keeps its plain outline when focused, so it does not look ready for typing.
  const focused = readOnly ? outline : AppColors.mainTeal;
  return (
    <Box sx={{ padding: "8px 16px 0 16px" }}>
      <Box sx={{ height: 48 }}>
        <TextField
          fullWidth
          value={controller.value}
          onChange={(event) => {
            controller.value = event.target.value;
          }}
          onClick={onTap ?? undefined}
          placeholder={hintText ?? t("common.search")}
          slotProps={{
            input: {
              readOnly,
              startAdornment: (
                <InputAdornment position="start" sx={{ color: outline }}>
                  {icon ?? <SearchIcon data-testid="search-icon" />}
                </InputAdornment>
              ),
            },
            htmlInput: { enterKeyHint: "search", type: "search" },
          }}
          sx={{
            "& .MuiOutlinedInput-root": {
              height: 48,
              borderRadius: "16px",
              "& fieldset": { borderColor: outline },
              "&:hover fieldset": { borderColor: outline },
              "&.Mui-focused fieldset": { borderColor: focused },
            },
            "& .MuiOutlinedInput-input": { padding: "0 8px 0 0" },
          }}
        />
      </Box>
    </Box>
  );
});
