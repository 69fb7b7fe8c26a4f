// The screen bench's yardstick: what the same React, MUI and Vite cost for an app bar and a
// list of twelve rows, built the way the app is.
import { AppBar, CssBaseline, List, ListItemButton, ListItemText, Toolbar, Typography } from "@mui/material";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const rows = Array.from({ length: 12 }, (_, i) => `Row ${i + 1}`);

function Reference() {
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Reference
          </Typography>
        </Toolbar>
      </AppBar>
      <List aria-label="Rows">
        {rows.map((row) => (
          <ListItemButton key={row}>
            <ListItemText primary={row} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Reference />
    </StrictMode>,
  );
