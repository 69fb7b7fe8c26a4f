/*
 * Draws a stack entry as a dialog that is open for as long as it is mounted, so closing it means
 * removing the entry through the router.
 */
import { Dialog } from "@mui/material";
import type { ReactNode } from "react";
import { Dialogs } from "../dialogs";
import { reportFrameworkError } from "../errors";
import type { Router, StackEntry } from "../router";

/** A dialog entry of the stack: a tap outside dismisses it, Escape is a system back. */
export default function DialogEntry({ entry, router }: { entry: StackEntry; router: Router }) {
  const onClose = (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    // `dismiss` checks the entry's `dismissible` flag, so a tap outside a fixed dialog changes
    // nothing.
    if (reason === "backdropClick") new Dialogs(router).dismiss(entry.key);
    else if (router.entries.at(-1)?.key === entry.key) {
      // A guard may refuse here, which leaves the dialog open.
      router.systemBack().catch((error: unknown) => reportFrameworkError("Closing the dialog failed", error));
    }
  };
  return (
    <Dialog
      open
      disablePortal
      onClose={onClose}
      slotProps={{ backdrop: { sx: { backgroundColor: "rgba(0, 0, 0, 0.54)" } } }}
    >
      {entry.view as ReactNode}
    </Dialog>
  );
}
