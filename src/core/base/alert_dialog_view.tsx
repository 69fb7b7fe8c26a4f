import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { Children, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useCloseEntry } from "../../framework/react/hooks";

export interface AlertDialogViewProps {
  title: string | null;
  message: string | null;
  actions: readonly ReactNode[] | null;
}

/**
 * The body of a base controller's alert: each part is left out when not given. One with neither
 * a title nor buttons gets an "OK" button, so a user always sees it is a message and how it closes.
 */
export function AlertDialogView({ title, message, actions }: AlertDialogViewProps) {
  const shown =
    actions !== null && actions.length > 0 ? actions : title === null ? [<OkButton key="ok" />] : null;
  return (
    <>
      {title !== null ? <DialogTitle sx={{ textAlign: "center" }}>{title}</DialogTitle> : null}
      {message !== null ? (
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
      ) : null}
      {shown !== null ? (
        <DialogActions sx={{ justifyContent: "center" }}>{Children.toArray(shown)}</DialogActions>
      ) : null}
    </>
  );
}

function OkButton() {
  const { t } = useTranslation();
  const close = useCloseEntry();
  return <Button onClick={() => close()}>{t("common.ok_btn")}</Button>;
}
