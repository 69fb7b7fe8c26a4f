/*
 * Lets the user choose a length of time in whole minutes. The section keeps the current value,
 * shows it in a chip and opens a dialog seeded with it. The dialog splits the minutes into hours
 * and minutes, holds both as a draft, and closes with the total, or with null on cancel. Only a
 * total reaches the section's state and then the owner's onChanged.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, MenuItem, TextField } from "@mui/material";
import { type CSSProperties, type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { dialogs } from "../../framework/dialogs";
import { useCloseEntry } from "../../framework/react/hooks";
import { durationChipText } from "./time_of_day_state";
import { Chip, SectionRow } from "./time_select_section";

export interface DurationSelectSectionProps {
  title: ReactNode;
  subtitle: ReactNode;
  valueStyle?: CSSProperties;
  /** In whole minutes. */
  initialValue: number;
  /** Every pick, in whole minutes (zero included). */
  onChanged: (minutes: number) => void;
}

/** A title with a chip showing a length as "H:M"; a tap on the chip picks hours and minutes. */
export function DurationSelectSection(props: DurationSelectSectionProps) {
  // The initial value is read on the first mount only; a later change of the prop does not replace
  // what is shown.
  const [currentValue, setCurrentValue] = useState(props.initialValue);
  const pick = async () => {
    const picked = await dialogs.open<number>(() => <DurationPickerDialog initial={currentValue} />, {
      dismissible: true,
    });
    // Null means no choice was made. The test is against null because 0 is a valid pick that a
    // plain falsy check would drop.
    if (picked === null) return;
    setCurrentValue(picked);
    props.onChanged(picked);
  };
  return (
    <SectionRow title={props.title} subtitle={props.subtitle}>
      <Chip label="Playing length" onTap={pick} style={props.valueStyle}>
        {durationChipText(currentValue)}
      </Chip>
    </SectionRow>
  );
}

/**
 * Hours end at 23 and minutes at 59, so the longest length that can be picked is 23 * 60 + 59 =
 * 1439 minutes.
 */
const hourChoices = Array.from({ length: 24 }, (_, i) => i);
const minuteChoices = Array.from({ length: 60 }, (_, i) => i);

function DurationPickerDialog({ initial }: { initial: number }) {
  const { t } = useTranslation();
  const close = useCloseEntry();
  // The hours are capped so that the select always has a matching choice: 150 minutes open as 2
  // and 30, while 1530 open as 23 and 30 instead of 25 and 30.
  const [hours, setHours] = useState(Math.min(23, Math.trunc(initial / 60)));
  const [minutes, setMinutes] = useState(initial % 60);
  return (
    <>
      <DialogTitle>{t("schedule.duration.label")}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", gap: 2, pt: 1 }}>
          <TextField
            select
            label={t("schedule.duration.hours")}
            value={hours}
            onChange={(event) => setHours(Number(event.target.value))}
            sx={{ minWidth: 110 }}
          >
            {hourChoices.map((h) => (
              <MenuItem key={h} value={h}>
                {h}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={t("schedule.duration.minutes")}
            value={minutes}
            onChange={(event) => setMinutes(Number(event.target.value))}
            sx={{ minWidth: 110 }}
          >
            {minuteChoices.map((m) => (
              <MenuItem key={m} value={m}>
                {m}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{t("common.cancel_btn")}</Button>
        <Button variant="contained" onClick={() => close(hours * 60 + minutes)}>
          {t("common.ok_btn")}
        </Button>
      </DialogActions>
    </>
  );
}
