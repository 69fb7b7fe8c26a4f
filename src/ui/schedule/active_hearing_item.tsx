/*
 * Draws one entry of the schedule editor and reports edits to the shared ScheduleController by the
 * entry's position. The hearing's type picks the row, and its value is the text itself for a text
 * row but a file path for the other two. A text row keeps a local copy that follows the hearing, a
 * recording row writes a renamed path back, and a sound row asks for a second tap before deleting,
 * with the armed position held in the controller.
 */
import CloseIcon from "@mui/icons-material/Close";
import MusicVideoIcon from "@mui/icons-material/MusicVideo";
import { Box, ButtonBase, IconButton, InputBase, Typography, Zoom } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import type { Hearing } from "../../models/hearing";
import { Recording } from "../../services/recording";
import { FileExtention } from "../../utils/file_extention";
import { KeyboardUtils } from "../../utils/keyboard_utils";
import { AudioPlayerUI } from "../../widgets/audio_player/audio_player_ui";
import { HearingType } from "./hearing_list";
import type { ScheduleController } from "./schedule_controller";

export interface ActiveHearingItemProps {
  hearing: Hearing;
  /**
   * Zero-based position in the controller's list. It has to match the hearing's current place,
   * since updates and deletions are addressed by it alone.
   */
  index: number;
  isFirst: boolean;
  controller: ScheduleController;
}

/** One row of the editor's list: a text field, a recorded voice with its player, or a sound file. */
export function ActiveHearingItem(props: ActiveHearingItemProps) {
  switch (props.hearing.type) {
    case HearingType.recording:
      return <RecordingRow {...props} />;
    case HearingType.sound:
      return <SoundRow {...props} />;
    // Any type other than the two above is drawn as editable text.
    default:
      return <TextRow {...props} />;
  }
}

function TextRow({ hearing, index, isFirst, controller }: ActiveHearingItemProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLTextAreaElement>(null);
  // The initial value counts on the first render only; the comparison below handles later changes.
  const [text, setText] = useState(hearing.value);
  // The item's text changed underneath (two texts joined after a deletion): show it.
  if (text !== hearing.value) setText(hearing.value);
  // The empty dependency list runs this once, when the row mounts, and not on later edits.
  useEffect(() => {
    // Autofocus only while nothing else holds the focus, so a rebuilt list never steals it.
    const active = document.activeElement;
    // The browser reports the body as active when no element has the focus.
    if (active === null || active === document.body) input.current?.focus();
  }, []);
  return (
    <InputBase
      inputRef={input}
      value={text}
      multiline
      fullWidth
      placeholder={isFirst ? t("home.what_is_yout_goal") : undefined}
      onFocus={() => controller.onFocus(index)}
      onChange={(event) => {
        setText(event.target.value);
        // The hearing passed to the next render has to hold this text already, or the comparison
        // during render would put the old text back into the field.
        controller.updateActiveHearing(index, event.target.value);
      }}
      inputProps={{ "aria-label": isFirst ? t("home.what_is_yout_goal") : `Text ${index + 1}` }}
      sx={{ fontSize: 16, lineHeight: 1.5 }}
    />
  );
}

function RecordingRow({ hearing, index, controller }: ActiveHearingItemProps) {
  // The display name is derived from the path on each render, so it follows a rename.
  const recording = new Recording(FileExtention.name(hearing.value), hearing.value);
  return (
    <AudioPlayerUI
      recording={recording}
      onDelete={() => controller.onHearingDelete(index)}
      onRenamed={(renamed) => {
        // The item and a later save refer to the file under its new name.
        hearing.value = renamed.path;
        // The new path is written first, so the item put back at its index already carries it.
        controller.hearings.set(index, hearing);
      }}
    />
  );
}

const SoundRow = observer(function SoundRow({ hearing, index, controller }: ActiveHearingItemProps) {
  const { t } = useTranslation();
  // One number is shared by the rows, so at most one is armed: arming row 3 while row 1 waits for
  // confirmation turns row 1 back to its cross.
  const armed = controller.deletingIndex.value === index;
  return (
    <Box
      onClick={(event) => event.stopPropagation()}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        border: 1,
        borderColor: "divider",
        borderRadius: 2,
        pl: 1.5,
      }}
    >
      <MusicVideoIcon color="action" />
      <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
        {FileExtention.name(hearing.value)}
      </Typography>
      <Box sx={{ minWidth: 48, display: "flex", justifyContent: "flex-end", pr: 0.5 }}>
        {armed ? (
          <Zoom in timeout={100} key="confirm">
            <ButtonBase
              onClick={() => controller.onHearingDelete(index)}
              sx={{ bgcolor: AppColors.red, color: "#fff", borderRadius: 4, px: 1.5, py: 0.5, my: 0.5 }}
            >
              <Typography variant="body2">{t("common.del_btn_confirm")}</Typography>
            </ButtonBase>
          </Zoom>
        ) : (
          <Zoom in timeout={100} key="arm">
            <IconButton
              aria-label="Delete sound"
              size="small"
              onClick={() => {
                KeyboardUtils.hideKeyboard();
                // Deletes nothing yet. The row redraws with the confirm button, whose tap calls
                // onHearingDelete; the different keys make each button mount anew and play its
                // zoom.
                controller.deletingIndex.value = index;
              }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </Zoom>
        )}
      </Box>
    </Box>
  );
});
