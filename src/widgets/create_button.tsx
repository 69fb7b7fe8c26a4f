import AddIcon from "@mui/icons-material/Add";
import { Button } from "@mui/material";
import { AppStyles } from "../constants/app_styles";

export interface CreateButtonProps {
  label: string;
  onPressed: () => void;
  enabled: boolean;
}

const ignoreTap = () => {};

/** A raised "+ LABEL" button; when not enabled it looks grey and its taps do nothing. */
export function CreateButton({ label, onPressed, enabled }: CreateButtonProps) {
  return (
    <Button
      variant="contained"
      startIcon={<AddIcon />}
      onClick={enabled ? onPressed : ignoreTap}
      sx={enabled ? AppStyles.raisedButtonStyle : AppStyles.raisedButtonStyleDisabled}
    >
      {label.toUpperCase()}
    </Button>
  );
}
