/*
 * Draws one recording as a row: a play/pause button, a name field with the length below it, and a
 * delete button. Playback, the typed name, the length and the load error all live in the
 * controller, and the view reads them as it draws. Enter sends the typed name to the controller's
 * rename, whose result goes to the owner through onRenamed, while deletion is left wholly to the
 * owner's onDelete.
 */
import DeleteIcon from "@mui/icons-material/DeleteOutlineOutlined";
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { Box, IconButton, InputBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { useViewController } from "../../framework/react/hooks";
import type { Recording } from "../../services/recording";
import { RenameRefused } from "../../services/recording_files";
import { DateTimeUtils } from "../../utils/date_time_utils";
import { AudioPlayerController, type AudioPlayerParts } from "./audio_player_controller";

export interface AudioPlayerUIProps {
  recording: Recording;
  onDelete: () => void;
  onRenamed: (recording: Recording) => void;
  parts?: AudioPlayerParts;
}

/** One recorded or picked sound: play/pause, the editable name over its length, delete. */
export function AudioPlayerUI(props: AudioPlayerUIProps) {
  // Another file gets a player of its own; the old one is released with its view.
  return <PlayerOf key={props.recording.path} {...props} />;
}

const PlayerOf = observer(function PlayerOf({ recording, onDelete, onRenamed, parts }: AudioPlayerUIProps) {
  const { t } = useTranslation();
  const controller = useViewController(() => new AudioPlayerController(recording, parts));
  // Read while rendering inside observer, so a change of an observable value redraws the row.
  const playing = controller.isPlaying.value;
  const error = controller.loadError.value;
  const submit = () => {
    // The catch stands after the then, so it also receives an error thrown by onRenamed itself.
    controller
      .renameFile(controller.nameController.value)
      .then(onRenamed)
      .catch((failure: unknown) => {
        // A refusal's reason completes the translation key, so each reason needs its own
        // player.rename_ text; any other failure gets the general message.
        const message =
          failure instanceof RenameRefused
            ? t(`player.rename_${failure.reason}`, { name: failure.fileName })
            : t("player.cannot_rename");
        controller.showAlertDialog({ title: message });
      });
  };
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        border: 1,
        borderColor: "divider",
        borderRadius: 2,
        px: 0.5,
      }}
    >
      <IconButton
        aria-label={playing ? t("player.pause") : t("player.play")}
        onClick={() => controller.togglePlayOrPause()}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
        <InputBase
          value={controller.nameController.value}
          onChange={(event) => {
            // Typing changes only the controller's text; the file keeps its name until Enter.
            controller.nameController.value = event.target.value;
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              // Stops the browser's own action for Enter, such as submitting a form around the
              // field.
              event.preventDefault();
              submit();
            }
          }}
          inputProps={{
            "aria-label": t("player.file_name"),
            enterKeyHint: "done",
            style: { textAlign: "center" },
          }}
          fullWidth
        />
        <Typography variant="caption" color={error === null ? "text.secondary" : "error"}>
          {error ?? DateTimeUtils.durationToString(controller.audioLength.value)}
        </Typography>
      </Box>
      <IconButton aria-label={t("player.delete")} onClick={onDelete}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
});
