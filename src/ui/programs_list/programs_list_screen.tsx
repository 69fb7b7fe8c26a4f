/*
 * Draws the programs as a scrolling column of rows that can be switched, tapped to edit or swiped
 * to delete, under a floating add button. While the controller loads, a spinner takes the column's
 * place; afterwards GrowingList asks for rows by index. Programs are edited in place, so a row is
 * memoised on values computed from its program and not on the object alone. A swipe past the
 * threshold parks the row, opens the confirmation and waits for its answer, which decides whether
 * the row vanishes or slides back.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogTitle,
  Fab,
  Switch,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { memo, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ProgramUtils } from "../../alarm_engine/program_utils";
import { AppColors } from "../../constants/app_colors";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { dialogs } from "../../framework/dialogs";
import { useCloseEntry } from "../../framework/react/hooks";
import type { ProgramAlarm } from "../../models/program_alarm";
import { logAndReport } from "../../utils/background_errors";
import { DateTimeUtils } from "../../utils/date_time_utils";
import { GrowingList } from "../../widgets/growing_list";
import { useProgramPicture } from "../../widgets/use_program_picture";
import type { ProgramsListController } from "./programs_list_controller";

/** Tab 2 of the home shell; it draws its own page, without the base screen's veil. */
export class ProgramsListScreen extends BaseStatelessScreen<ProgramsListController> {
  /**
   * The controller has to be set before build() or buildBody() runs, as both hand it to their
   * components.
   */
  constructor(controller: ProgramsListController) {
    super();
    this.controller = controller;
  }

  /**
   * The body goes in as a ready element and ProgramsListPage is no observer, so loading and list
   * changes redraw the body without the add button.
   */
  override build(): ReactNode {
    return <ProgramsListPage controller={this.controller} body={this.buildBody()} />;
  }

  buildBody(): ReactNode {
    return <ProgramsListBody controller={this.controller} />;
  }
}

/**
 * The outer box is the anchor for the button, and scrolling happens inside the body, so the button
 * stays in its corner while rows move.
 */
function ProgramsListPage({ controller, body }: { controller: ProgramsListController; body: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ position: "relative", height: "100%", bgcolor: "background.default" }}>
      {body}
      <Fab
        aria-label={t("home.add_program")}
        onClick={() => controller.addProgram().catch(logAndReport("Adding a program failed"))}
        sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: AppColors.mainTeal, color: "#fff" }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}

const ProgramsListBody = observer(function ProgramsListBody({
  controller,
}: {
  controller: ProgramsListController;
}) {
  const { t } = useTranslation();
  // Reading the flag under observer is what swaps the spinner for the list when loading ends.
  if (controller.isLoading.value)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label={t("home.loading_programs")} />
      </Box>
    );
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 2, pt: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: AppColors.mainTeal, mb: 2 }}>
        {t("home.program")}
      </Typography>
      <Box
        role="list"
        aria-label={t("home.program")}
        sx={{ display: "flex", flexDirection: "column", gap: 2 }}
      >
        {/* Rows are built as the list's end scrolls into view: a thousand programs cost a screenful at first. */}
        <GrowingList
          count={controller.programs.length}
          row={(index) => {
            const program = controller.programs.items[index];
            // Keying by localId ties the swipe state to the program. With the index as key, the
            // row after a deleted one would take over its "gone" state and vanish too.
            return (
              <ProgramRow
                key={program.localId}
                controller={controller}
                program={program}
                face={rowFace(program)}
                picture={program.imageInfo}
                isLoading={controller.isBusy(program)}
              />
            );
          }}
        />
      </Box>
      <Box sx={{ height: 120 }} />
    </Box>
  );
});

/**
 * A row of the list. Its props carry what it shows, so it redraws when that changes (a program
 * is edited in place) and not when the list builds more rows.
 */
const ProgramRow = memo(function ProgramRow({
  controller,
  program,
  isLoading,
}: {
  controller: ProgramsListController;
  program: ProgramAlarm;
  /**
   * Not read by the component. It is there for memo's comparison, which would otherwise see the
   * same program object and miss an edited title, time, repeat or switch.
   */
  face: string;
  /**
   * Also only compared: a replaced imageInfo redraws the row, though ItemProgram reads the picture
   * from the program itself.
   */
  picture: ProgramAlarm["imageInfo"];
  isLoading: boolean;
}) {
  // The callbacks are made in here on purpose of the memo: passed in by the list, they would be
  // new on every build and redraw every row.
  return (
    <SwipeToDelete onSwiped={() => confirmDelete(controller, program)}>
      <ItemProgram
        program={program}
        isLoading={isLoading}
        onEnableChanged={(value) => {
          controller.programEnableChanged(program, value).catch(logAndReport("Switching a program failed"));
        }}
        onTap={() => controller.editProgram(program).catch(logAndReport("Opening a program failed"))}
      />
    </SwipeToDelete>
  );
});

/** The texts and switch a row shows, as one value. */
function rowFace(program: ProgramAlarm): string {
  // The separator keeps neighbouring texts apart. Without it, title "Run 1" with time "2:00" and
  // title "Run " with time "12:00" would both give "Run 12:00", and that edit would not show.
  return [program.title, safeTime(program), safeRepeat(program), program.isActive].join("\u0000");
}

/** The confirmation: true when the program was deleted (its row goes), false to slide it back. */
async function confirmDelete(controller: ProgramsListController, program: ProgramAlarm): Promise<boolean> {
  // Resolves with whatever the dialog was closed with. Only a strict true counts as deleted, so
  // Cancel, a dismissal or a removal that did not return true slides the row back.
  const deleted = await dialogs.open<boolean>(
    () => <DeleteDialog controller={controller} program={program} />,
    {
      dismissible: true,
    },
  );
  return deleted === true;
}

function DeleteDialog({
  controller,
  program,
}: {
  controller: ProgramsListController;
  program: ProgramAlarm;
}) {
  const { t } = useTranslation();
  const close = useCloseEntry();
  // Disables both buttons while the removal runs, so a second press can neither start another
  // removal nor cancel one under way.
  const [busy, setBusy] = useState(false);
  return (
    <>
      <DialogTitle sx={{ textAlign: "center" }}>{t("home.delete_program_question")}</DialogTitle>
      <DialogActions sx={{ justifyContent: "stretch" }}>
        <Button sx={{ flex: 1 }} disabled={busy} onClick={() => close(false)}>
          {t("common.cancel_btn")}
        </Button>
        <Button
          sx={{ flex: 1, fontWeight: 700 }}
          color="error"
          disabled={busy}
          autoFocus
          onClick={async () => {
            setBusy(true);
            // The dialog stays open until the removal has finished, and its result becomes the
            // answer confirmDelete waits for.
            close(await controller.removeProgram(program));
          }}
        >
          {t("common.next_btn")}
        </Button>
      </DialogActions>
    </>
  );
}

/** Swiped from the start edge towards the end only; past 40% of the width it asks to delete. */
function SwipeToDelete({ children, onSwiped }: { children: ReactNode; onSwiped: () => Promise<boolean> }) {
  // How far the row is shifted, in pixels; never negative, and equal to the full width while the
  // confirmation is open.
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  // Where the press began and how wide the row was then; null when no press is under way. As a ref
  // it is current for the next pointer event without a redraw.
  const start = useRef<{ x: number; width: number } | null>(null);
  // True once a press has become a swipe. It outlives the release, because the click that follows
  // still has to be recognised and swallowed.
  const moved = useRef(false);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Touch and pen contact report button 0 as the left mouse button does, so this drops only the
    // other buttons.
    if (event.button !== 0) return;
    start.current = { x: event.clientX, width: event.currentTarget.clientWidth };
    moved.current = false;
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Movement to the left counts as zero, so the row cannot be dragged past its resting place.
    const dx = Math.max(0, event.clientX - start.current.x);
    // The first 8 pixels are slack for an unsteady tap. Pressed at 100, a move to 106 does
    // nothing; a move to 109 starts the swipe with an offset of 9. From then on the row follows
    // even back below 8.
    if (dx > 8 && !moved.current) {
      moved.current = true;
      // With capture, moves and the release keep arriving here when the pointer leaves the row.
      // Taking it only now leaves plain taps untouched.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (moved.current) setOffset(dx);
  };
  const onUp = () => {
    const began = start.current;
    // Cleared before the offset changes, because the next drawing reads it to turn the slide
    // animation on.
    start.current = null;
    if (began === null || !moved.current) return;
    // On a row 360 wide the limit is 144: released at 143 it slides back, at 144 it asks.
    if (offset < began.width * 0.4) {
      setOffset(0);
      return;
    }
    // The row is parked off to the side while the question is open; a refusal or an error brings
    // it back to 0.
    setOffset(began.width);
    onSwiped()
      .then((deleted) => (deleted ? setGone(true) : setOffset(0)))
      .catch(() => setOffset(0));
  };
  // Hides a deleted row at once, without waiting for the list to be rebuilt. It stands after the
  // hooks, which must run on every render.
  if (gone) return null;
  return (
    <Box role="listitem" sx={{ position: "relative", borderRadius: 2, overflow: "hidden" }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: "#ffcdd2",
          display: "flex",
          alignItems: "center",
          pl: 2,
        }}
      >
        <DeleteIcon sx={{ color: "#c62828" }} />
      </Box>
      <Box
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          // With pan-y the browser may take over a vertical drag and cancel the pointer; the row
          // then returns without asking.
          start.current = null;
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // The tap that ends a swipe is no tap on the row.
          if (moved.current) {
            // Stopped in the capture phase, before the click can reach the row's onTap or the
            // switch inside it.
            event.stopPropagation();
            moved.current = false;
          }
        }}
        sx={{
          position: "relative",
          transform: `translateX(${offset}px)`,
          transition: start.current === null ? "transform 200ms ease-out" : "none",
          touchAction: "pan-y",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface ItemProgramProps {
  program: ProgramAlarm;
  isLoading: boolean;
  /**
   * Gets the wanted state. The switch itself shows program.isActive, so it turns only when the
   * program has changed and the row is redrawn.
   */
  onEnableChanged: (value: boolean) => void;
  onTap: () => void;
}

/** One program: thumbnail, title, "time | repeat", and its switch (a spinner while it applies). */
export function ItemProgram({ program, isLoading, onEnableChanged, onTap }: ItemProgramProps) {
  const picture = useProgramPicture(program.imageInfo);
  // The box around the switch stops clicks from bubbling, so using the switch, or pressing beside
  // it, does not also open the editor.
  return (
    <Box
      onClick={onTap}
      sx={{
        height: 72,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        bgcolor: "background.paper",
        borderRadius: 2,
        boxShadow: 2,
        overflow: "hidden",
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <Box
        component="img"
        src={picture}
        alt=""
        draggable={false}
        sx={{ width: 100, height: "100%", objectFit: "cover", borderRadius: 2, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {program.title}
        </Typography>
        <Typography noWrap variant="body2" color="text.secondary">
          {`${safeTime(program)} | ${safeRepeat(program)}`}
        </Typography>
      </Box>
      <Box
        sx={{ width: 64, display: "flex", justifyContent: "center" }}
        onClick={(event) => event.stopPropagation()}
      >
        {isLoading ? (
          <CircularProgress size={32} aria-label={`Applying ${program.title}`} />
        ) : (
          <Switch
            checked={program.isActive}
            onChange={(_, checked) => onEnableChanged(checked)}
            slotProps={{ input: { "aria-label": program.title } }}
          />
        )}
      </Box>
    </Box>
  );
}

/** A stored program with fields out of range still gets a row. */
function safeTime(program: ProgramAlarm): string {
  try {
    return DateTimeUtils.getTimeString(program.alarmHour, program.alarmMinute);
  } catch {
    // The raw numbers, without padding: hour 25 and minute 5 show as "25:5".
    return `${program.alarmHour}:${program.alarmMinute}`;
  }
}

/**
 * Falls back to an empty text, so the row shows its time with nothing after the bar. rowFace calls
 * this for each row built, so an error let through here would break the whole list and not one
 * row.
 */
function safeRepeat(program: ProgramAlarm): string {
  try {
    return ProgramUtils.getTimeString(program);
  } catch {
    return "";
  }
}
