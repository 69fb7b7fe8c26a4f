/*
 * Shows a time of day in a chip and lets the user change it in a picker dialog. The value lives in
 * a state object the owner passes in: the section seeds it, draws from it and writes a confirmed
 * pick back, so the owner can read it at any moment. The dialog edits a draft of its own and hands
 * back an hour and minute, or null on cancel. The same dialog can be opened without a section, and
 * the row and chip are shared with other sections.
 */
import { Box, Button, ButtonBase, DialogActions, Typography } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { enUS, vi } from "date-fns/locale";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { dialogs } from "../../framework/dialogs";
import { useCloseEntry } from "../../framework/react/hooks";
import { clock } from "../../platform/clock/clock";
import { DateTimeUtils, type TimeOfDay } from "../../utils/date_time_utils";
import { interfaceLanguageCode } from "../../utils/locale_utils";
import type { TimeSelectSectionState } from "./time_of_day_state";

export interface TimeSelectSectionProps {
  title: ReactNode;
  subtitle: ReactNode;
  valueStyle?: CSSProperties;
  initialValue: TimeOfDay;
  /** Seeds the section again when it changes (a stored program finished loading). */
  generation?: unknown;
  state: TimeSelectSectionState;
}

/** A title with a chip showing a time of day; a tap on the chip opens the time picker. */
export const TimeSelectSection = observer(function TimeSelectSection(props: TimeSelectSectionProps) {
  const { state, initialValue } = props;
  // A missing generation becomes null because the state marks "not seeded yet" with undefined;
  // passing undefined on would look already seeded, and the time would stay at 0:00. Rerunning the
  // effect for a new but equal initialValue object is harmless, as seed ignores a generation it
  // has taken.
  const generation = props.generation ?? null;
  // Seeded before the first paint, never while rendering (that would redraw other views mid-render).
  useLayoutEffect(() => state.seed(initialValue, generation), [state, initialValue, generation]);
  // On the first render this is the value from before the seed; the layout effect then sets it,
  // and observer redraws the chip.
  const value = state.currentValue.value;
  const pick = async () => {
    const picked = await dialogs.open<TimeOfDay>(() => <TimePickerDialog initial={value} />, {
      dismissible: true,
    });
    // A cancelled dialog leaves the state as it was.
    if (picked !== null) state.currentValue.value = picked;
  };
  return (
    <SectionRow title={props.title} subtitle={props.subtitle}>
      <Chip label="Start time" onTap={pick} style={props.valueStyle}>
        {DateTimeUtils.getTimeString(value.hour, value.minute)}
      </Chip>
    </SectionRow>
  );
});

export function SectionRow({
  title,
  subtitle,
  children,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 1 }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Box sx={{ height: 4 }} />
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * The caller's style is spread last, so it can override the chip's own font weight and size.
 */
export function Chip({
  label,
  onTap,
  style,
  children,
}: {
  label: string;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ px: 2, py: 1, borderRadius: 4, bgcolor: "action.hover", minWidth: 88, justifyContent: "center" }}
    >
      <Typography sx={{ fontWeight: 600, fontSize: 18, ...style }}>{children}</Typography>
    </ButtonBase>
  );
}

/** The platform's time picker in a dialog, seeded with `initial`; null when it is cancelled. */
export function pickTimeOfDay(initial: TimeOfDay): Promise<TimeOfDay | null> {
  // Goes through no section state: the caller gets the picked time and stores it itself.
  return dialogs.open<TimeOfDay>(() => <TimePickerDialog initial={initial} />, { dismissible: true });
}

/** The time picker, seeded with the current value; OK closes it with the picked time, cancel with nothing. */
function TimePickerDialog({ initial }: { initial: TimeOfDay }) {
  const { t } = useTranslation();
  const close = useCloseEntry();
  // The picker works on a full Date, so the time is set on today's date with seconds cleared. Only
  // the hour and minute are read back on OK; the day never leaves the dialog.
  const [value, setValue] = useState(() => {
    const date = clock().now();
    date.setHours(initial.hour, initial.minute, 0, 0);
    return date;
  });
  const language = interfaceLanguageCode();
  // The language's own habit decides between a 12-hour and a 24-hour dial: English gives true,
  // Vietnamese false.
  const twelveHours =
    new Intl.DateTimeFormat(language, { hour: "numeric" }).resolvedOptions().hour12 ?? false;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={language === "vi" ? vi : enUS}>
      <StaticTimePicker
        value={value}
        ampm={twelveHours}
        onChange={(date) => {
          // Null and invalid dates are dropped, so the draft keeps its last valid time and OK
          // cannot return NaN.
          if (date && !Number.isNaN(date.getTime())) setValue(date);
        }}
        slots={{ actionBar: () => null }}
      />
      <DialogActions>
        <Button onClick={() => close(null)}>{t("common.cancel_btn")}</Button>
        <Button onClick={() => close({ hour: value.getHours(), minute: value.getMinutes() })}>
          {t("common.ok_btn")}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
