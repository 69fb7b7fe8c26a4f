/*
 * Renders the home tab from top to bottom: title bar, editor shortcut, recorder row, suggested
 * categories by area and the strip of upcoming programs. HomeScreen passes its controller to plain
 * function components, and those that read reactive values are wrapped in observer, so they redraw
 * when those values change. Taps go back to the controller, which navigates or switches the
 * shell's tab. Handlers that get a promise attach a logging catch, since nobody awaits a click.
 */
import FolderIcon from "@mui/icons-material/Folder";
import MicIcon from "@mui/icons-material/Mic";
import PersonIcon from "@mui/icons-material/Person";
import SettingsIcon from "@mui/icons-material/Settings";
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  Tab,
  Tabs,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { ProgramUtils } from "../../alarm_engine/program_utils";
import { AppColors } from "../../constants/app_colors";
import { AppStyles } from "../../constants/app_styles";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import type { Category } from "../../models/content/category";
import type { ProgramAlarm } from "../../models/program_alarm";
import { logAndReport } from "../../utils/background_errors";
import { DateTimeUtils } from "../../utils/date_time_utils";
import { sleepingPicture } from "../../widgets/program_picture";
import { RecorderUI } from "../../widgets/recorder/recorder_ui";
import { useProgramPicture } from "../../widgets/use_program_picture";
import type { HomeController } from "./home_controller";

/** Tab 0 of the home shell. */
export class HomeScreen extends BaseStatelessScreen<HomeController> {
  /**
   * The controller comes in through the constructor and must be set before buildBody runs, because
   * the body passes it on to the whole tab.
   */
  constructor(controller: HomeController) {
    super();
    this.controller = controller;
  }

  buildBody(): ReactNode {
    return <HomeTab controller={this.controller} />;
  }
}

/**
 * Not an observer, because it reads no reactive value itself. The sections below subscribe on
 * their own, so a change in one of them does not redraw the whole tab.
 */
function HomeTab({ controller }: { controller: HomeController }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "background.default" }}>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 2, pb: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 22, color: AppColors.mainTeal }}>
          {t("title")}
        </Typography>
        <IconButton
          aria-label={t("home.settings")}
          size="small"
          onClick={() => controller.goToMenu()}
          sx={{ bgcolor: "action.hover" }}
        >
          <SettingsIcon fontSize="small" />
        </IconButton>
      </Box>
      <Divider />
      <ButtonBase
        onClick={() => controller.goToSchedule().catch(logAndReport("Opening the editor failed"))}
        sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 2, py: 1.5 }}
      >
        <Avatar sx={{ bgcolor: AppColors.mainTeal }}>
          <PersonIcon />
        </Avatar>
        <Typography color="text.secondary">{t("home.what_is_yout_goal")}</Typography>
      </ButtonBase>
      <Divider />
      <RecorderRow controller={controller} />
      <Box sx={{ height: 8, bgcolor: "action.hover" }} />
      <Suggestions controller={controller} />
      <Upcoming controller={controller} />
    </Box>
  );
}

const RecorderRow = observer(function RecorderRow({ controller }: { controller: HomeController }) {
  const { t } = useTranslation();
  // A granted permission sets isRecording and swaps the two buttons for the recorder. RecorderUI
  // reports through onRecorded, which clears the flag, and this observer brings the buttons back.
  if (controller.isRecording.value)
    return (
      <Box sx={{ px: 2 }}>
        <RecorderUI onRecorded={(recording) => controller.onRecorded(recording)} />
      </Box>
    );
  return (
    <Box sx={{ display: "flex", alignItems: "stretch" }}>
      <ButtonBase
        onClick={() =>
          controller.askRecordingPermission().catch(logAndReport("Asking for the microphone failed"))
        }
        sx={{ flex: 1, py: 1.5, gap: 1 }}
      >
        <MicIcon sx={{ color: "#e53935" }} />
        <Typography>{t("home.record")}</Typography>
      </ButtonBase>
      <Divider orientation="vertical" flexItem />
      <ButtonBase onClick={() => controller.pickAudioFile()} sx={{ flex: 1, py: 1.5, gap: 1 }}>
        <FolderIcon sx={{ color: "#3949ab" }} />
        <Typography>{t("home.audio_file")}</Typography>
      </ButtonBase>
    </Box>
  );
});

const Suggestions = observer(function Suggestions({ controller }: { controller: HomeController }) {
  const areas = controller.areas.items;
  // The spinner covers both the time before the areas arrive and a running load. The empty check
  // also protects the index below, which would be -1 for an empty list.
  if (areas.length === 0 || controller.isLoading.value)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
        <CircularProgress size={28} aria-label="Loading suggestions" />
      </Box>
    );
  // Keeps the index inside the list: with tabIndex 6 and three areas it becomes 2, so areas[index]
  // exists and Tabs gets a value that matches a tab.
  const index = Math.min(controller.tabIndex.value, areas.length - 1);
  const area = areas[index];
  return (
    <Box>
      <Tabs
        value={index}
        onChange={(_, value: number) => {
          // Tabs is controlled, so the tap moves the selection by way of the controller: this
          // write redraws the observer with the new index and that area's categories.
          controller.tabIndex.value = value;
        }}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Areas"
      >
        {areas.map((a) => (
          <Tab key={a.id} label={a.name} sx={{ textTransform: "uppercase" }} />
        ))}
      </Tabs>
      <Box sx={{ height: 128, px: 2, py: 1 }}>
        <CategoryStrip controller={controller} categories={controller.categories.get(area.id) ?? null} />
      </Box>
    </Box>
  );
});

/**
 * A plain component: the categories map is read in Suggestions, which observes it and passes the
 * list down, so a list that arrives later still redraws this strip.
 */
function CategoryStrip({
  controller,
  categories,
}: {
  controller: HomeController;
  /**
   * Null until the controller has set an entry for the area.
   */
  categories: readonly Category[] | null;
}) {
  const { t } = useTranslation();
  // Null and an empty list look the same here, so an area whose categories were all filtered out
  // shows the spinner as well.
  if (categories === null || categories.length === 0)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={24} aria-label="Loading categories" />
      </Box>
    );
  // Shared by the tiles and the see-more card: each switches to the quotes tab, and the tapped
  // category is not passed along.
  const open = () => controller.goToListQuotes();
  return (
    <Box sx={{ display: "flex", gap: 1.5, height: "100%", overflowX: "auto" }}>
      {categories.map((category) => (
        <CategoryTile key={category.id} category={category} onTap={open} />
      ))}
      <ButtonBase
        onClick={open}
        sx={{ width: 184, flexShrink: 0, border: 1, borderColor: "divider", borderRadius: 2 }}
      >
        <Typography sx={{ fontWeight: 600 }}>{t("home.see_more")}</Typography>
      </ButtonBase>
    </Box>
  );
}

function CategoryTile({ category, onTap }: { category: Category; onTap: () => void }) {
  // Belongs to one tile, so a broken picture changes no other. After an error the tile keeps the
  // substitute for as long as it is mounted; if the substitute fails too, setting true again
  // changes nothing and no loop starts.
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ position: "relative", width: 184, flexShrink: 0, borderRadius: 2, overflow: "hidden" }}
    >
      <Box
        component="img"
        src={failed ? sleepingPicture : category.imageUrl}
        alt=""
        onError={() => setFailed(true)}
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <Typography
        noWrap
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          px: 1,
          py: 0.5,
          bgcolor: "rgba(0, 0, 0, 0.55)",
          color: "#fff",
          fontSize: 13,
          textAlign: "left",
        }}
      >
        {category.name}
      </Typography>
    </ButtonBase>
  );
}

const Upcoming = observer(function Upcoming({ controller }: { controller: HomeController }) {
  const { t } = useTranslation();
  // The getter asks the neighbour and sorts anew on each render. It runs inside the observer, so
  // observables read on the way are tracked and changes to them redraw the strip. At most three
  // programs come back, and the see-all card follows them.
  const programs = controller.programs;
  return (
    <Box sx={{ px: 2, pt: 2, pb: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {t("home.upcoming_program")}
      </Typography>
      <Box sx={{ height: 160 }}>
        {programs.length === 0 ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Button
              variant="contained"
              sx={AppStyles.raisedButtonStyle}
              onClick={() => controller.goToSchedule().catch(logAndReport("Opening the editor failed"))}
            >
              {t("web.programs.create_program_button")}
            </Button>
          </Box>
        ) : (
          <Box
            role="list"
            aria-label={t("home.upcoming_program")}
            sx={{ display: "flex", gap: 1.5, height: "100%", overflowX: "auto" }}
          >
            {programs.map((program) => (
              <ItemHomeProgram
                key={program.localId}
                program={program}
                onTap={() => controller.editProgram(program).catch(logAndReport("Opening a program failed"))}
              />
            ))}
            <ItemHomeProgram program={null} onTap={() => controller.goToListProgram()} />
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** A program card of the strip, or (without a program) the see-all card. */
function ItemHomeProgram({ program, onTap }: { program: ProgramAlarm | null; onTap: () => void }) {
  // The hook is called before the branch below, because hooks must run in the same order on each
  // render.
  const { t } = useTranslation();
  // Half the strip wide but at least 160 pixels: a 400 pixel strip gives 200, a 280 pixel one
  // gives 160 instead of 140. Without shrinking, further cards overflow and the strip scrolls
  // sideways.
  const card = {
    width: "50%",
    minWidth: 160,
    flexShrink: 0,
    height: "100%",
    borderRadius: 2,
    overflow: "hidden",
  };
  // The see-all card has no program to take a picture from. Returning here keeps the picture hook
  // inside ProgramCard, where it runs unconditionally.
  if (program === null)
    return (
      <ButtonBase role="listitem" onClick={onTap} sx={{ ...card, border: 1, borderColor: "divider" }}>
        <Typography sx={{ fontWeight: 600 }}>{t("home.see_all")}</Typography>
      </ButtonBase>
    );
  return <ProgramCard program={program} onTap={onTap} style={card} />;
}

/**
 * The relative position is added after the shared card style, so the picture and the time label,
 * both absolute, are placed within the card. The picture has an empty alt text, and the button
 * takes the program's title as its accessible name.
 */
function ProgramCard({ program, onTap, style }: { program: ProgramAlarm; onTap: () => void; style: object }) {
  const picture = useProgramPicture(program.imageInfo);
  return (
    <ButtonBase
      role="listitem"
      aria-label={program.title}
      onClick={onTap}
      sx={{ ...style, position: "relative" }}
    >
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <Box
        sx={{
          position: "absolute",
          top: 8,
          left: 8,
          px: 1,
          py: 0.5,
          borderRadius: 1,
          bgcolor: "rgba(0, 0, 0, 0.5)",
          color: "#fff",
          textAlign: "left",
        }}
      >
        <Typography sx={{ fontSize: 11 }}>{ProgramUtils.getTimeString(program)}</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.2 }}>
          {DateTimeUtils.getTimeString(program.alarmHour, program.alarmMinute)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
