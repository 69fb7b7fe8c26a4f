import AddIcon from "@mui/icons-material/Add";
import { Button } from "@mui/material";
import { AppStyles } from "../constants/app_styles";

export interface CreateButtonProps {
  label: string;
  onPressed: () => void;
  enabled: boolean;
}

/** A raised "+ LABEL" button; when not enabled it looks grey and is off, to touch, keyboard and screen readers. */
export function CreateButton({ label, onPressed, enabled }: CreateButtonProps) {
  const disabledLook = AppStyles.raisedButtonStyleDisabled;
  return (
    <Button
      variant="contained"
      startIcon={<AddIcon />}
      onClick={onPressed}
      disabled={!enabled}
      sx={enabled ? AppStyles.raisedButtonStyle : { ...disabledLook, "&.Mui-disabled": disabledLook }}
    >
      {label.toUpperCase()}
    </Button>
  );
}
