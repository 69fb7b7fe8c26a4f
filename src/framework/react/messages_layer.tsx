/*
 * Draws a board's transient messages as two fixed columns, snackbars along the top edge and the
 * rest along the bottom. The list is read inside a MobX observer and passed down as filtered
 * arrays, so the column and message views depend on their props alone. Control returns through
 * `onDone`, which dismisses by id on the board. No timer runs here: a message leaves the screen
 * once the board no longer lists it.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { FLASH_COLORS, type MessageBoard, type TransientMessage } from "../messages";
import { argbToCss } from "./colors";

/** Flash bars and toasts at the bottom, titled messages at the top, above every route. */
export const MessagesLayer = observer(function MessagesLayer({ board }: { board: MessageBoard }) {
  const top = board.messages.filter((message) => message.type === "snackbar");
  // Complement of the filter above, so each message lands in exactly one column and keeps its
  // board order; any further type would join the bottom.
  const bottom = board.messages.filter((message) => message.type !== "snackbar");
  return (
    <>
      <Column messages={top} placement="top" board={board} />
      <Column messages={bottom} placement="bottom" board={board} />
    </>
  );
});

function Column({
  messages,
  placement,
  board,
}: {
  messages: TransientMessage[];
  placement: "top" | "bottom";
  board: MessageBoard;
}) {
  // With no messages, no fixed box stays in the page.
  if (messages.length === 0) return null;
  return (
    <Box
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        [placement]: 0,
        zIndex: 1500,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
        p: 1,
        pointerEvents: "none",
      }}
    >
      {messages.map((message) => (
        <Message key={message.id} message={message} onDone={() => board.dismiss(message.id)} />
      ))}
    </Box>
  );
}

function Message({ message, onDone }: { message: TransientMessage; onDone: () => void }) {
  if (message.type === "toast") {
    return (
      <Box
        role="status"
        sx={{ bgcolor: "rgba(0, 0, 0, 0.75)", color: "#fff", px: 2, py: 1, borderRadius: 4, maxWidth: 400 }}
      >
        <Typography variant="body2">{message.message}</Typography>
      </Box>
    );
  }
  // A flash takes its colour from its kind; otherwise undefined leaves the background to Paper's
  // theme.
  const background = message.type === "flash" ? argbToCss(FLASH_COLORS[message.kind]) : undefined;
  const title = message.title;
  // Null for a snackbar, which then has no button and inherits the column's `pointerEvents:
  // "none"`.
  const action = message.type === "flash" ? message.action : null;
  return (
    <Paper
      role={message.type === "flash" && message.kind === "error" ? "alert" : "status"}
      data-flash-kind={message.type === "flash" ? message.kind : undefined}
      elevation={6}
      sx={{
        width: "100%",
        maxWidth: 600,
        px: 2,
        py: 1.5,
        bgcolor: background,
        display: "flex",
        alignItems: "center",
        gap: 1,
        // The column lets taps through to the route; a message with a button takes its own.
        pointerEvents: action ? "auto" : undefined,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title ? (
          <Typography variant="subtitle2" component="p">
            {title}
          </Typography>
        ) : null}
        <Typography variant="body2">{message.message}</Typography>
      </Box>
      {action ? (
        <Button
          color="inherit"
          onClick={() => {
            // Runs before the dismissal, so if it throws, `onDone` is skipped and this tap does
            // not dismiss the message.
            action.run();
            onDone();
          }}
          sx={{ flexShrink: 0, fontWeight: 700 }}
        >
          {action.label}
        </Button>
      ) : null}
    </Paper>
  );
}
