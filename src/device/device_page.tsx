/*
 * Draws the simulated phone and the panels that steer and watch it. The device object holds the
 * shared state: buttons call its methods, and the observer components redraw when the observable
 * state they read changes. The running time is the exception, as it is sampled by a timer. Local
 * state is limited to that sample and the unfinished input of the clock field, so the panels have
 * nothing to keep in step with each other.
 */
import AlarmIcon from "@mui/icons-material/Alarm";
import LockIcon from "@mui/icons-material/Lock";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CssBaseline,
  createTheme,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  MenuItem,
  Stack,
  Switch,
  TextField,
  ThemeProvider,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { OperatingSystem } from "../platform/device/device_info";
import type { ProbeProgram } from "./probe_store_program";
import type { SimulatedDevice } from "./simulated_device";

const speeds = [1, 5, 10, 60, 600, 3600];
const theme = createTheme({
  typography: { fontFamily: "Poppins, sans-serif" },
  palette: { primary: { main: "#53828C" } },
});
const two = (n: number) => String(n).padStart(2, "0");
const clockText = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};
const dateTimeText = (ms: number) => new Date(ms).toLocaleString();
/** "2026-01-06T07:05" for a datetime-local input. */
const inputValue = (ms: number) => {
  const d = new Date(ms);
  // getMonth counts from 0, so January gives 0 + 1, padded to "01". The parts are in local time,
  // as the input expects; toISOString would give UTC and shift the shown hour.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
};

/**
 * Samples the device's clock every 250 real milliseconds, whatever its speed. At ×60 each sample
 * therefore moves on by about 15 device seconds, and the shown seconds jump. The cleanup stops the
 * timer when the component goes away or gets another device.
 */
function useDeviceNow(device: SimulatedDevice): number {
  const [now, setNow] = useState(device.clock.nowMs());
  useEffect(() => {
    const timer = setInterval(() => setNow(device.clock.nowMs()), 250);
    return () => clearInterval(timer);
  }, [device]);
  return now;
}

function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="subtitle2" sx={{ mb: 1 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The app's frame is keyed by the launch count, so a new count makes React replace the iframe and
 * load the app afresh instead of keeping the old page. While the app is closed there is no frame
 * at all. The banner lies over either state, so a notification can be tapped with the app closed.
 */
const Phone = observer(function Phone({ device }: { device: SimulatedDevice }) {
  const now = useDeviceNow(device);
  // The tray has its newest entry first. With an empty tray this is undefined and no banner is
  // drawn; dismissing the newest entry brings the next one up.
  const newest = device.tray[0];
  return (
    <Box
      sx={{
        width: 390,
        height: 844,
        borderRadius: "44px",
        border: "12px solid #1d1d1f",
        overflow: "hidden",
        position: "relative",
        bgcolor: "#fff",
        boxShadow: 6,
        flexShrink: 0,
      }}
    >
      <Box
        aria-hidden={device.immersive}
        sx={{
          // Immersive mode hides the phone's bars; the app's frame then takes their room.
          height: device.immersive ? 0 : 28,
          overflow: "hidden",
          px: 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          bgcolor: "#1d1d1f",
          color: "#fff",
          fontSize: 13,
        }}
      >
        <span data-testid="status-clock">{clockText(now).slice(0, 5)}</span>
        <span>
          {device.locked ? <LockIcon sx={{ fontSize: 14 }} /> : null} {device.os}
        </span>
      </Box>
      {device.appOpen ? (
        <iframe
          key={device.appLaunches}
          id="app-frame"
          // The app's immersive mode stays inside the phone instead of taking over the screen.
          allow="fullscreen 'none'"
          title="app"
          src="/"
          style={{ width: "100%", height: "calc(100% - 28px)", border: 0 }}
        />
      ) : (
        <Stack
          sx={{
            height: "calc(100% - 28px)",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: "#eef3f4",
          }}
          spacing={2}
        >
          <Typography color="text.secondary">The app is closed</Typography>
          <Button variant="contained" onClick={() => device.openApp()}>
            Open app
          </Button>
        </Stack>
      )}
      {newest ? (
        <Box
          role="button"
          onClick={() => device.tap(newest.id)}
          sx={{
            position: "absolute",
            top: 36,
            left: 8,
            right: 8,
            p: 1.5,
            borderRadius: 3,
            bgcolor: "rgba(255,255,255,0.96)",
            boxShadow: 4,
            cursor: "pointer",
            display: "flex",
            gap: 1,
          }}
        >
          <NotificationsActiveIcon color="primary" />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle2" noWrap>
              {newest.title}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {newest.body}
            </Typography>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Dismiss is the row's secondary action and lies beside the row's button, not inside it, so
 * dismissing doesn't also count as a tap. The caption counts the history rather than the tray, so
 * the number doesn't fall when an entry is dismissed.
 */
const Tray = observer(function Tray({ device }: { device: SimulatedDevice }) {
  return (
    <Panel title="Notification tray">
      {device.tray.length === 0 ? <Typography color="text.secondary">Nothing here.</Typography> : null}
      <List dense data-testid="tray">
        {device.tray.map((n) => (
          <ListItem
            key={n.id}
            disablePadding
            secondaryAction={
              <Button size="small" onClick={() => device.dismiss(n.id)}>
                Dismiss
              </Button>
            }
          >
            <ListItemButton onClick={() => device.tap(n.id)}>
              <ListItemText
                primary={`${n.title} (#${n.id})`}
                secondary={n.body ? `${n.body} · ${clockText(n.shownAtMs)}` : clockText(n.shownAtMs)}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Typography variant="caption" color="text.secondary">
        {device.history.length} shown since this page opened. Tap one to open it.
      </Typography>
    </Panel>
  );
});

const ClockPanel = observer(function ClockPanel({ device }: { device: SimulatedDevice }) {
  const now = useDeviceNow(device);
  // An empty draft means the field follows the running clock. Once the user picks a time the draft
  // takes over, so the ticking clock can't overwrite it; clearing the field or pressing Set
  // returns to the clock.
  const [draft, setDraft] = useState<string>("");
  // The menu must offer the current speed even when it was set from elsewhere. A speed of 2 gives
  // 1, 2, 5, 10 and so on: it is added to a copy, leaving the shared list unchanged, and sorted by
  // number, as the default sort compares text and would put 10 before 5.
  const speed = device.clockState.speed;
  return (
    <Panel title="Clock">
      <Typography variant="h4" sx={{ fontVariantNumeric: "tabular-nums" }}>
        {clockText(now)}
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 1 }}>
        {new Date(now).toDateString()}
      </Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <TextField
          size="small"
          type="datetime-local"
          value={draft || inputValue(now)}
          onChange={(e) => setDraft(e.target.value)}
        />
        <Button
          variant="outlined"
          disabled={!draft}
          onClick={() => {
            // The draft has no time zone, so Date reads it as local time, the same way inputValue
            // wrote it. The current speed is passed along to keep it; the speed menu does the
            // reverse and passes null to keep the time.
            device.setClock(new Date(draft).getTime(), speed);
            setDraft("");
          }}
        >
          Set
        </Button>
        <TextField
          select
          size="small"
          label="Speed"
          value={speed}
          onChange={(e) => device.setClock(null, Number(e.target.value))}
        >
          {(speeds.includes(speed) ? speeds : [...speeds, speed].sort((x, y) => x - y)).map((s) => (
            <MenuItem key={s} value={s}>
              ×{s}
            </MenuItem>
          ))}
        </TextField>
        <Button onClick={() => device.setClock(Date.now(), 1)}>Real time</Button>
      </Stack>
    </Panel>
  );
});

/**
 * The buttons keep no state of their own: labels and the choice between Open app and Close app
 * follow the device, also when a test changes it through the probe. Both push buttons send the
 * same data and differ only in the background argument.
 */
const Controls = observer(function Controls({ device }: { device: SimulatedDevice }) {
  return (
    <Panel title="Device">
      <Stack direction="row" spacing={1} sx={{ alignItems: "center", flexWrap: "wrap", rowGap: 1 }}>
        <Chip
          icon={device.locked ? <LockIcon /> : <LockOpenIcon />}
          label={device.locked ? "Locked" : "Unlocked"}
        />
        <Switch
          checked={device.locked}
          onChange={(e) => device.setLocked(e.target.checked)}
          slotProps={{ input: { "aria-label": "Lock screen" } }}
        />
        {device.appOpen ? <Button onClick={() => device.back()}>Back</Button> : null}
        <Button onClick={() => device.restart()}>Restart phone</Button>
        {device.appOpen ? (
          <Button onClick={() => device.closeApp()}>Close app</Button>
        ) : (
          <Button onClick={() => device.openApp()}>Open app</Button>
        )}
        <Button variant="contained" onClick={() => device.sendPush({ reason: "programs changed" })}>
          Send push
        </Button>
        <Button onClick={() => device.sendPush({ reason: "programs changed" }, true)}>
          Send background push
        </Button>
        <Button onClick={() => device.refreshToken()}>Refresh push token</Button>
        <Button onClick={() => scheduleDemoProgram(device)}>Schedule a demo program</Button>
      </Stack>
    </Panel>
  );
});

/**
 * A quick way onto the alarm road: a short two-language program for the next minute. The part
 * before "::" is the language being learnt (Vietnamese here), the part after it the app's.
 */
function scheduleDemoProgram(device: SimulatedDevice): void {
  // One minute ahead by the device's clock, not the real one. Only hour and minute are kept: at
  // 07:04:30 this gives 07:05:30, stored as 7 and 5, so the program is due 30 device seconds
  // later. At 23:59:30 it becomes 0 and 0, just after midnight.
  const at = new Date(device.clock.nowMs() + 60_000);
  const program: ProbeProgram = {
    title: "Demo program",
    hour: at.getHours(),
    minute: at.getMinutes(),
    snoozeMinutes: 1,
    items: [{ type: 0, value: "Chào buổi sáng :: Good morning, I am ready for the day" }],
  };
  device.runRealm("storeProgram", program).catch(() => undefined); // the outcome is in the realm list
}

/** The panel lists this many of each kind, soonest first: a phone with a thousand programs stays usable. */
const alarmsListed = 20;

const Alarms = observer(function Alarms({ device }: { device: SimulatedDevice }) {
  // Scheduled notifications are gathered into bursts, one for each block of 64 ids. Id 130 has
  // remainder 2 and so base 128, which it shares with the ids 128 to 191. The first entry met
  // gives the burst its time and title and later ones only raise the count, so the time is the
  // burst's earliest only while the device lists them in time order.
  const bursts = new Map<number, { atMs: number; count: number; title: string }>();
  for (const s of device.scheduled) {
    const base = s.id - (s.id % 64);
    const b = bursts.get(base);
    if (b) b.count++;
    else bursts.set(base, { atMs: s.atMs, count: 1, title: s.title });
  }
  // Sorting works in place, so it is done on a copy; sorting the device's own list would change
  // shared state during a render. The cut comes after the sort, so the soonest alarms are the ones
  // kept.
  const alarms = [...device.alarms].sort((a, b) => a.atMs - b.atMs).slice(0, alarmsListed);
  const soonestBursts = [...bursts].sort((a, b) => a[1].atMs - b[1].atMs).slice(0, alarmsListed);
  // Adds what was cut from both lists, counting a burst as one whatever its size. With 25 alarms
  // and 22 bursts this is 25 - 20 + 22 - 20 = 7; with at most 20 of each it is 0 and the line is
  // left out.
  const unlisted = device.alarms.length - alarms.length + bursts.size - soonestBursts.length;
  return (
    <Panel title="Alarms">
      {device.alarms.length === 0 && bursts.size === 0 ? (
        <Typography color="text.secondary">None set.</Typography>
      ) : null}
      <List dense>
        {alarms.map((a) => (
          <ListItem key={`a${a.id}`}>
            <AlarmIcon fontSize="small" sx={{ mr: 1 }} />
            <ListItemText
              primary={a.label ? `${a.label} · alarm #${a.id}` : `Exact alarm #${a.id}`}
              secondary={dateTimeText(a.atMs)}
            />
          </ListItem>
        ))}
        {soonestBursts.map(([base, b]) => (
          <ListItem key={`n${base}`}>
            <NotificationsActiveIcon fontSize="small" sx={{ mr: 1 }} />
            <ListItemText
              primary={`${b.title ? `${b.title} · ` : ""}notifications #${base} (${b.count})`}
              secondary={dateTimeText(b.atMs)}
            />
          </ListItem>
        ))}
      </List>
      {unlisted > 0 ? <Typography variant="caption">and {unlisted} more, later</Typography> : null}
      {device.portNames.size > 0 ? (
        <Typography variant="caption">Ports: {[...device.portNames.keys()].join(", ")}</Typography>
      ) : null}
    </Panel>
  );
});

const Activity = observer(function Activity({ device }: { device: SimulatedDevice }) {
  // Takes the last 60 entries and turns them round, so the latest line is on top. slice returns a
  // new array, which is why reverse can't disturb the device's log. The rows are keyed by seq
  // rather than by position, so they keep their identity as new lines push in above.
  const lines = device.activity.slice(-60).reverse();
  return (
    <Panel title="Activity">
      <Box sx={{ maxHeight: 220, overflow: "auto", fontFamily: "monospace", fontSize: 12 }}>
        {lines.map((l) => (
          <div key={l.seq}>
            {clockText(l.atMs)} {l.text}
          </div>
        ))}
      </Box>
    </Panel>
  );
});

/**
 * The two systems can differ: a web build still simulates an Android phone, so the heading says
 * Android while buildOs stays "web" and brings up the warning. This component isn't an observer
 * and reads only the device's os; the panels inside observe the rest and redraw on their own.
 */
export function DevicePage({ device, buildOs }: { device: SimulatedDevice; buildOs: OperatingSystem }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: "100vh", bgcolor: "#e6ecee", p: 3, fontFamily: "Poppins, sans-serif" }}>
        <Typography variant="h5" sx={{ mb: 2 }}>
          Simulated {device.os === "ios" ? "iPhone" : "Android phone"}
        </Typography>
        {buildOs === "web" ? (
          <Alert severity="warning" sx={{ mb: 2 }}>
            This is the browser build: set VITE_DEVICE_OS to android or ios to run the phone build here.
          </Alert>
        ) : null}
        <Stack direction="row" spacing={3} sx={{ alignItems: "flex-start" }}>
          <Phone device={device} />
          <Stack spacing={2} sx={{ flex: 1, minWidth: 320, maxWidth: 560 }}>
            <Tray device={device} />
            <ClockPanel device={device} />
            <Controls device={device} />
            <Alarms device={device} />
            <Activity device={device} />
          </Stack>
        </Stack>
      </Box>
    </ThemeProvider>
  );
}
