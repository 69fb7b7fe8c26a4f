/*
 * Draws the program editor as a set of small views over one controller, which holds the editable
 * state, loads the program and saves it. The outer view reads no observable while rendering; the
 * observer parts below it do, so a change to the title, picture, items or saving flag redraws just
 * the parts that read it. User input goes back through controller methods or its reactive values.
 * The start time is the exception: it lives in a separate state object, shared with the time
 * section, and is read when Done is pressed. Closing goes through a confirmation, except that the
 * close button in demo mode finishes the demo directly.
 */
import CloseIcon from "@mui/icons-material/Close";
import EditIcon from "@mui/icons-material/Edit";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FiberSmartRecordIcon from "@mui/icons-material/FiberSmartRecord";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import MusicVideoIcon from "@mui/icons-material/MusicVideo";
import PlayCircleOutlineIcon from "@mui/icons-material/PlayCircleOutlined";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import StopCircleOutlinedIcon from "@mui/icons-material/StopCircleOutlined";
import TextSnippetOutlinedIcon from "@mui/icons-material/TextSnippetOutlined";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from "@mui/material";
import { t as translate } from "i18next";
import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactElement, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppStyles } from "../../constants/app_styles";
import { useBackGuard, useCloseEntry } from "../../framework/react/hooks";
import type { Reactive } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import { logAndReport } from "../../utils/background_errors";
import { KeyboardUtils } from "../../utils/keyboard_utils";
import { isBackgroundTap } from "../../widgets/background_tap";
import { BaseConstrainedScreen } from "../../widgets/base_constrained_screen";
import { BaseLoadingBody } from "../../widgets/base_loading_body";
import { objectKey } from "../../widgets/object_key";
import { DurationSelectSection } from "../../widgets/pickers/duration_select_section";
import type { TimeSelectSectionState } from "../../widgets/pickers/time_of_day_state";
import { TimeSelectSection } from "../../widgets/pickers/time_select_section";
import { useProgramPicture } from "../../widgets/use_program_picture";
import { VerticalIconButton } from "../../widgets/vertical_icon_button";
import { ActiveHearingItem } from "./active_hearing_item";
import { BottomType, ScheduleController } from "./schedule_controller";

/**
 * Passed with each save from this screen, so a saved program has all seven weekdays set. The
 * controller copies the array into the program, which keeps this shared constant from being
 * changed through it. It also widens the start-time check: with all days chosen, another active
 * program at the same time shares a weekday as soon as it has one day set.
 */
const everyDay = [true, true, true, true, true, true, true];

/** The program editor, a plain view that looks its controller up itself. */
export class ScheduleScreen {
  /** Made afresh by the route's page builder each time the page is built. */
  constructor(readonly timeSectionKey: TimeSelectSectionState) {}

  /**
   * The route has to register the controller before this element mounts, because the lookup
   * happens in the first render.
   */
  view(): ReactElement {
    return <ScheduleView timeSectionKey={this.timeSectionKey} />;
  }
}

/**
 * Deliberately simple to keep cheap: values such as the duration are read inside handlers, not
 * during render. Reading one in the render body would not subscribe to it, since this component is
 * not an observer; put such reads in one of the observer parts.
 */
function ScheduleView({ timeSectionKey }: { timeSectionKey: TimeSelectSectionState }) {
  // The initializer runs once per mount, so later renders keep the same controller instead of
  // asking the registry again.
  const [controller] = useState(() => registry.find(ScheduleController));
  const { t } = useTranslation();
  // Going back only opens the confirmation, in demo mode too. The actual leaving happens later,
  // from the dialog's "next" button.
  useBackGuard(() => {
    confirmLeave(controller);
    return false;
  });
  const onDonePressed = () => {
    // Read at the press, not at render, so the save gets the time as last picked. The program's
    // own hour and minute stay as loaded until the save writes them.
    const startTime = timeSectionKey.currentValue.value;
    // A title or item that fails validation, or a clashing start time, ends this call without a
    // rejection; the reason appears in the title field or an error line. Save failures are caught
    // inside the controller and shown there, so the catch here is for whatever still escapes.
    controller
      .scheduleNew(startTime, controller.selectedDuration.value, everyDay)
      .catch(logAndReport("Saving the program failed"));
  };
  const onBackgroundTap = (event: MouseEvent<HTMLElement>) => {
    // A tap into a row must keep the focus it just gave the row.
    if (!isBackgroundTap(event)) return;
    KeyboardUtils.hideKeyboard();
    // Row indexes start at 0, so -1 matches no row and disarms a pending delete.
    controller.deletingIndex.value = -1;
  };
  return (
    <BaseConstrainedScreen
      maxWidth={768}
      maxHeight={800}
      child={
        <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}>
          <AppBar position="static" color="inherit" elevation={1}>
            <Toolbar sx={{ gap: 1 }}>
              <IconButton
                edge="start"
                aria-label={t("schedule.close")}
                onClick={() => {
                  // The demo has nothing to confirm here: finishing it replaces the whole route
                  // stack with the home page and then clears the first-launch flag. Outside the
                  // demo the user is asked first.
                  if (controller.isDemo)
                    controller.onScheduleFinished().catch(logAndReport("Leaving failed"));
                  else confirmLeave(controller);
                }}
              >
                <CloseIcon />
              </IconButton>
              <TitleField controller={controller} />
            </Toolbar>
          </AppBar>
          <BaseLoadingBody
            controller={controller}
            child={
              <Box
                onScroll={() => controller.onScrolled()}
                onClick={onBackgroundTap}
                sx={{ height: "100%", overflowY: "auto" }}
              >
                <PictureHeader controller={controller} />
                <Box sx={{ px: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}>
                  <Typography sx={{ fontWeight: 600, pt: 2 }}>{t("schedule.schedule_subtitle")}</Typography>
                  <HearingList controller={controller} />
                  <ErrorLine error={controller.hearingError} />
                  <BottomMenu controller={controller} />
                  <StartTime controller={controller} state={timeSectionKey} />
                  <ErrorLine error={controller.startTimeError} />
                  <AdvancedOptions controller={controller} />
                  <DoneButton controller={controller} onPressed={onDonePressed} />
                </Box>
              </Box>
            }
          />
        </Box>
      }
    />
  );
}

const TitleField = observer(function TitleField({ controller }: { controller: ScheduleController }) {
  const { t } = useTranslation();
  const error = controller.titleError.value;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <InputBase
        value={controller.titleController.value}
        onChange={(event) => {
          // The value must be stored before the check, because validateTitle reads it from the
          // controller and takes no argument. Typing three spaces, for example, stores them, then
          // trims to nothing and sets the empty-field error at once.
          controller.titleController.value = event.target.value;
          controller.validateTitle();
        }}
        fullWidth
        inputProps={{ "aria-label": t("schedule.title_label"), "aria-invalid": error !== null }}
        sx={{ fontSize: 18, fontWeight: 600 }}
      />
      {error !== null ? (
        <Typography variant="caption" color="error" role="alert">
          {error}
        </Typography>
      ) : null}
    </Box>
  );
});

const PictureHeader = observer(function PictureHeader({ controller }: { controller: ScheduleController }) {
  const { t } = useTranslation();
  // Follows imageProvider, not programImage: the controller leaves imageProvider unchanged when a
  // picked picture has lost its bytes, so the header keeps what it showed before.
  const address = useProgramPicture(controller.imageProvider.value);
  return (
    <Box sx={{ position: "relative", height: 264, width: "100%", overflow: "hidden", bgcolor: "#eef3f4" }}>
      <Box
        component="img"
        src={address}
        alt={t("schedule.image_description")}
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          py: 1,
          bgcolor: "rgba(0, 0, 0, 0.45)",
          color: "#fff",
        }}
      >
        <Typography variant="body2" sx={{ flex: 1 }}>
          {t("schedule.image_description")}
        </Typography>
        <Button
          size="small"
          variant="contained"
          startIcon={<EditIcon />}
          sx={AppStyles.elevatedButtonStyleLight}
          onClick={(event) => {
            // Keeps the click from reaching the page's background-tap handler.
            event.stopPropagation();
            controller.gotoSetupActiveSight().catch(logAndReport("Choosing a picture failed"));
          }}
        >
          {t("common.edit")}
        </Button>
      </Box>
    </Box>
  );
});

const HearingList = observer(function HearingList({ controller }: { controller: ScheduleController }) {
  // Adding, deleting and correcting replace or extend this list and redraw it, while typing writes
  // into the existing item without a redraw. Rows are keyed by the item object, not by its index,
  // so removing row 0 does not hand its field state to the row that moves up.
  const items = controller.hearings.items;
  return (
    <Box
      role="list"
      aria-label="Items"
      onScroll={(event) => {
        event.stopPropagation();
        controller.onScrolled();
      }}
      sx={{
        minHeight: 160,
        maxHeight: 320,
        overflowY: "auto",
        border: 1,
        borderColor: "divider",
        borderRadius: 2,
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      {items.map((hearing, index) => (
        <Box role="listitem" key={objectKey(hearing)}>
          <ActiveHearingItem hearing={hearing} index={index} isFirst={index === 0} controller={controller} />
        </Box>
      ))}
    </Box>
  );
});

/** A section's error under it, while there is one. */
const ErrorLine = observer(function ErrorLine({
  error,
}: {
  /**
   * Two kinds are accepted because the controller marks "no error" differently: an empty string
   * for the items, null for the start time.
   */
  error: Reactive<string> | Reactive<string | null>;
}) {
  if (error.value === null || error.value === "") return null;
  return (
    <Typography color="error" variant="body2" role="alert">
      {error.value}
    </Typography>
  );
});

const BottomMenu = observer(function BottomMenu({ controller }: { controller: ScheduleController }) {
  const { t } = useTranslation();
  // Decides whether the last button plays or stops, so the two are not shown together.
  const idle = controller.ttsService.isIdle.value;
  // Builds a handler per action. The promise for the demo or the settings resolves without waiting
  // for the speech or the dialog to end, so their completion can't be awaited here.
  const run = (type: BottomType) => () => {
    controller.clickBottomMenu(type).catch(logAndReport("A menu action failed"));
  };
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }} onClick={(event) => event.stopPropagation()}>
      <VerticalIconButton
        icon={<TextSnippetOutlinedIcon />}
        label={t("schedule.active_hearing.menu.add_text")}
        onTap={run(BottomType.ADD_TEXT)}
      />
      <VerticalIconButton
        icon={<FiberSmartRecordIcon />}
        label={t("schedule.active_hearing.menu.record")}
        onTap={run(BottomType.RECORD)}
      />
      <VerticalIconButton
        icon={<MusicVideoIcon />}
        label={t("schedule.active_hearing.menu.add_sound")}
        onTap={run(BottomType.ADD_SOUND)}
      />
      <VerticalIconButton
        icon={<SettingsOutlinedIcon />}
        label={t("schedule.active_hearing.menu.setting")}
        onTap={run(BottomType.SETTING)}
      />
      {idle ? (
        <VerticalIconButton
          icon={<PlayCircleOutlineIcon />}
          label={t("schedule.active_hearing.menu.demo")}
          onTap={run(BottomType.DEMO)}
        />
      ) : (
        <VerticalIconButton
          icon={<StopCircleOutlinedIcon />}
          label={t("schedule.active_hearing.menu.stop")}
          onTap={run(BottomType.STOP)}
        />
      )}
    </Box>
  );
});

const StartTime = observer(function StartTime({
  controller,
  state,
}: {
  controller: ScheduleController;
  state: TimeSelectSectionState;
}) {
  const { t } = useTranslation();
  // The getter reads a reactive value, so putting a loaded program in place of the default one
  // redraws this section. A new program starts at the clock's time when the controller was made.
  const program = controller.programAlarm;
  return (
    <TimeSelectSection
      state={state}
      title={t("schedule.start.label")}
      subtitle={t("schedule.start.description")}
      initialValue={{ hour: program.alarmHour, minute: program.alarmMinute }}
      generation={controller.loadCount.value}
    />
  );
});

const AdvancedOptions = observer(function AdvancedOptions({
  controller,
}: {
  controller: ScheduleController;
}) {
  const { t } = useTranslation();
  return (
    <Accordion disableGutters elevation={0} sx={{ border: 1, borderColor: "divider", borderRadius: 2 }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontWeight: 600 }}>{t("schedule.advanced_options")}</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <DurationSelectSection
          // A stored program loads after the first build: start again from its length.
          key={controller.loadCount.value}
          title={t("schedule.duration.label")}
          subtitle={t("schedule.snoozing_description")}
          initialValue={controller.selectedDuration.value}
          onChanged={(minutes) => {
            // Held in the controller until Done, when the save stores it as whole minutes. It does
            // not touch loadCount, so choosing a length does not remount the section. A load
            // changes both in one action: from 15 and count 0 to, say, 30 and count 1, so the
            // remounted section starts at 30.
            controller.selectedDuration.value = minutes;
          }}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, pt: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{t("schedule.kick_off_sound.label")}</Typography>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              border: 1,
              borderColor: "divider",
              borderRadius: 2,
              px: 1.5,
              py: 0.75,
            }}
          >
            <Typography variant="body2">{t("schedule.kick_off_sound.default")}</Typography>
            <KeyboardArrowDownIcon fontSize="small" />
          </Box>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
});

const DoneButton = observer(function DoneButton({
  controller,
  onPressed,
}: {
  controller: ScheduleController;
  onPressed: () => void;
}) {
  const { t } = useTranslation();
  // Turns true only after the title and items pass, so an invalid form shows no spinner. The
  // button stays clickable meanwhile; a second press returns early in scheduleNew while the first
  // save runs.
  const saving = controller.isSaving.value;
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
      aria-busy={saving}
      sx={{ ...AppStyles.raisedButtonStyle, minHeight: 48 }}
    >
      {saving ? (
        <CircularProgress size={24} sx={{ color: "#fff" }} aria-label={t("schedule.saving")} />
      ) : (
        t("common.done_btn").toUpperCase()
      )}
    </Button>
  );
});

/** The leave confirmation: "next" leaves (in demo mode: finishes the demo), "cancel" stays. */
function confirmLeave(controller: ScheduleController): void {
  // A plain function, called from event handlers, so it can't use the translation hook and takes
  // the global translate function for the title.
  KeyboardUtils.hideKeyboard();
  controller.showAlertDialog({
    title: translate("schedule.cancel_warning"),
    actions: [<LeaveActions key="leave" controller={controller} />],
  });
}

function LeaveActions({ controller }: { controller: ScheduleController }) {
  const { t } = useTranslation();
  // Closes the entry these buttons are shown in, so this component has to be rendered inside the
  // dialog.
  const close = useCloseEntry();
  return (
    <Box sx={{ display: "flex", gap: 1, width: "100%" }}>
      <Button
        sx={{ flex: 1, ...AppStyles.textDangerButtonStyle }}
        onClick={() => {
          // The dialog is told to close before leaving starts, because leaving may fall back to a
          // plain back step when the editor has no route key, and that step is meant for the
          // editor.
          close();
          controller.leave();
        }}
      >
        {t("common.next_btn")}
      </Button>
      <Button variant="contained" sx={{ flex: 1, ...AppStyles.cancelButtonStyle }} onClick={() => close()}>
        {t("common.cancel_btn")}
      </Button>
    </Box>
  );
}
