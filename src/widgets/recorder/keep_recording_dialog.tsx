/*
 * Asks whether to keep a recording and reports the answer through onAnswer: false from the cancel
 * button, true from the next button. The component neither touches the file nor closes itself, so
 * the caller must do both once it has the answer.
 */
import { Button } from "@mui/material";
import { useTranslation } from "react-i18next";
import { AppStyles } from "../../constants/app_styles";
import { AlertDialogView } from "../../core/base/alert_dialog_view";

/** "Keep this recording?": discard deletes the file, next keeps it. */
export function KeepRecordingDialog({ name, onAnswer }: { name: string; onAnswer: (keep: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <AlertDialogView
      title={t("recorder.keep_title")}
      message={t("recorder.record_name", { name })}
      actions={[
        <Button
          key="cancel"
          variant="contained"
          sx={AppStyles.cancelButtonStyle}
          onClick={() => onAnswer(false)}
        >
          {t("common.cancel_btn")}
        </Button>,
        <Button
          key="next"
          variant="contained"
          sx={AppStyles.proceesButtonStyle}
          onClick={() => onAnswer(true)}
        >
          {t("common.next_btn")}
        </Button>,
      ]}
    />
  );
}
