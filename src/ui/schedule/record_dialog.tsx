/*
 * Shows the recorder in a dialog and hands its outcome back as a promise. Both ways out run
 * through onClose: the close button passes null and RecorderUI passes its recording.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton, Typography } from "@mui/material";
import { dialogs } from "../../framework/dialogs";
import type { Recording } from "../../services/recording";
import { RecorderUI } from "../../widgets/recorder/recorder_ui";

/** The record dialog: a tap outside does not close it; it closes with the kept recording or null. */
export async function openRecordDialog(): Promise<Recording | null> {
  // The builder names handle before the const is assigned. That works because handle is read only
  // inside onClose, which runs on a later user action.
  const handle = dialogs.show<Recording>(
    () => <RecordDialog onClose={(recording) => handle.close(recording)} />,
    { dismissible: false },
  );
  return handle.result;
}

function RecordDialog({ onClose }: { onClose: (recording: Recording | null) => void }) {
  return (
    <Box sx={{ p: 2, minWidth: 300 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Record your voice!</Typography>
        <IconButton aria-label="Close" onClick={() => onClose(null)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 16 }} />
      <RecorderUI onRecorded={onClose} />
    </Box>
  );
}
