/*
 * Shows the recorder's controls and passes taps on to a `RecorderController`, which holds the
 * state and reports the result. Nothing here starts the recording: that happens in the
 * controller's `onInit`. The buttons and the time are separate observers, so they redraw
 * independently.
 */
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import StopIcon from "@mui/icons-material/Stop";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { useViewController } from "../../framework/react/hooks";
import type { Recording } from "../../services/recording";
import { DateTimeUtils } from "../../utils/date_time_utils";
import type { RecordClock } from "./record_clock";
import { RecorderController, type RecorderParts } from "./recorder_controller";

export interface RecorderUIProps {
  /** Called once: the kept recording, or null (permission refused, file discarded). */
  onRecorded: (recording: Recording | null) => void;
  /** Collaborators a test hands in. */
  parts?: RecorderParts;
}

/** Records from the moment it shows: pause/resume, the running clock, stop. */
export const RecorderUI = observer(function RecorderUI({ onRecorded, parts }: RecorderUIProps) {
  const { t } = useTranslation();
  const controller = useViewController(() => new RecorderController(onRecorded, parts));
  // Read during render so the observer follows it: the icon and its label change together once the
  // recorder has really paused or resumed.
  const paused = controller.isPaused.value;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", py: 1 }}>
      <IconButton
        aria-label={paused ? t("recorder.resume") : t("recorder.pause")}
        onClick={() => controller.togglePlayOrPause()}
      >
        {paused ? <PlayArrowIcon /> : <PauseIcon />}
      </IconButton>
      <RecordTimer clock={controller.clock} />
      <IconButton aria-label={t("recorder.stop")} color="error" onClick={() => controller.stop()}>
        <StopIcon />
      </IconButton>
    </Box>
  );
});

/**
 * A component of its own because the elapsed time changes about every 50 ms while recording;
 * reading it in the parent would redraw the buttons just as often. Equal-width digits and a
 * minimum width keep the row from shifting as the numbers run.
 */
const RecordTimer = observer(function RecordTimer({ clock }: { clock: RecordClock }) {
  const { t } = useTranslation();
  return (
    <Typography
      role="timer"
      aria-label={t("recorder.time")}
      sx={{ fontVariantNumeric: "tabular-nums", fontSize: 20, minWidth: 120, textAlign: "center" }}
    >
      {DateTimeUtils.durationToString(clock.elapsed.value)}
    </Typography>
  );
});
