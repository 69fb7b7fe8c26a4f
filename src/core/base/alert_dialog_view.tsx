import { DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { Children, type ReactNode } from "react";

export interface AlertDialogViewProps {
  title: string | null;
  message: string | null;
  actions: readonly ReactNode[] | null;
}

/** The body of a base controller's alert: each part is left out when not given. */
export function AlertDialogView({ title, message, actions }: AlertDialogViewProps) {
  return (
    <>
      {title !== null ? <DialogTitle sx={{ textAlign: "center" }}>{title}</DialogTitle> : null}
      {message !== null ? (
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
      ) : null}
      {actions !== null && actions.length > 0 ? (
        <DialogActions sx={{ justifyContent: "center" }}>{Children.toArray(actions)}</DialogActions>
      ) : null}
    </>
  );
}
