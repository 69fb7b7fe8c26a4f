/*
 * Draws the three onboarding pages. Each screen class is a thin shell whose buildBody passes its
 * controller, or itself, to a function component, because the hooks and MobX observers live there.
 * The controllers own the state: staged parts receive a Reactive opacity and fade as the
 * controller raises it, while clicks go back as controller calls. Components that read reactive
 * values during render are wrapped in observer; those that only pass Reactive objects along are
 * not.
 */
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import EditIcon from "@mui/icons-material/Edit";
import FormatQuoteIcon from "@mui/icons-material/FormatQuote";
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import RecordVoiceOverIcon from "@mui/icons-material/RecordVoiceOver";
import { Box, Button, ButtonBase, Fade, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import { AppStyles } from "../../constants/app_styles";
import { isDarkMode } from "../../constants/theme";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import type { Reactive } from "../../framework/reactive";
import type { Area } from "../../models/content/area";
import { logAndReport } from "../../utils/background_errors";
import { DateTimeUtils, type TimeOfDay } from "../../utils/date_time_utils";
import { pickTimeOfDay } from "../../widgets/pickers/time_select_section";
import { sleepingPicture } from "../../widgets/program_picture";
import { StagedFade } from "../../widgets/staged_fade";
import type {
  FastSettingController,
  GetStartedController,
  WhatAboutController,
} from "./onboarding_controllers";

/**
 * Prefixed with Vite's base path, so the pictures also load when the app is served from a
 * subfolder.
 */
const images = `${import.meta.env.BASE_URL}assets/images/`;
const background = "#2F5F69";
/**
 * A function and not a constant, so dark mode is looked up at each render instead of once when the
 * module loads. minHeight comes after the spread and therefore wins over any in the shared style.
 */
const bigButton = () => ({
  ...(isDarkMode() ? AppStyles.elevatedButtonStyleDarkB : AppStyles.elevatedButtonStyleLightB),
  minHeight: 48,
});

/** "/get-started". */
export class GetStartedScreen extends BaseStatelessScreen<GetStartedController> {
  /**
   * Pixels between the icons; the component appends the unit.
   */
  readonly iconGap = 24;
  readonly introTextStyle = AppStyles.textS15NeutralB;

  buildBody(): ReactNode {
    // Passes the whole screen, since the component needs its iconGap and introTextStyle as well as
    // the controller.
    return <GetStarted screen={this} />;
  }
}

/**
 * Not an observer: it hands the three Reactive opacities to StagedFade without reading their
 * values. Reading .value here would need observer, or the texts would stay at the opacity of the
 * first render.
 */
function GetStarted({ screen }: { screen: GetStartedScreen }) {
  const { t } = useTranslation();
  const controller = screen.controller;
  const icon = { fontSize: 40, color: "rgba(255,255,255,0.7)" };
  return (
    <Box sx={{ height: "100%", bgcolor: background, display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          flex: 3,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          alignItems: "center",
          px: 3,
        }}
      >
        <Box sx={{ display: "flex", gap: `${screen.iconGap}px` }} aria-hidden>
          <RecordVoiceOverIcon sx={icon} />
          <ChatBubbleOutlineIcon sx={icon} />
          <ImageOutlinedIcon sx={icon} />
          <FormatQuoteIcon sx={icon} />
        </Box>
        <Box component="img" src={`${images}thinking.png`} alt="" sx={{ width: "33%" }} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, textAlign: "center" }}>
          <StagedFade opacity={controller.firstTextOpacity} ms={controller.duration}>
            <Typography sx={screen.introTextStyle}>{t("get_started.intro_text.1")}</Typography>
          </StagedFade>
          <StagedFade opacity={controller.secondTextOpacity} ms={controller.duration}>
            <Typography sx={screen.introTextStyle}>{t("get_started.intro_text.2")}</Typography>
          </StagedFade>
          <StagedFade opacity={controller.thirdTextOpacity} ms={controller.duration}>
            <Typography sx={screen.introTextStyle}>
              {t("get_started.intro_text.3")}
              <Box component="span" sx={{ fontWeight: 800, color: AppColors.paleGreen }}>
                {t("get_started.intro_text.emphasize")}
              </Box>
            </Typography>
          </StagedFade>
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: "flex", alignItems: "flex-end", p: 4 }}>
        <Button fullWidth variant="contained" sx={bigButton()} onClick={() => controller.goToWhatAbout()}>
          {t("get_started.button")}
        </Button>
      </Box>
    </Box>
  );
}

/** "/what-about". */
export class WhatAboutScreen extends BaseStatelessScreen<WhatAboutController> {
  buildBody(): ReactNode {
    return <WhatAbout controller={this.controller} />;
  }
}

/**
 * Must be an observer, because it reads areaRows.items while rendering and has to draw again as
 * the controller adds rows. Rows are keyed by the id of their first area, so area ids must be
 * unique; rows already shown then stay mounted, and only a new one plays its 500 ms fade, which
 * ends before the next row is due at 800 ms. In a row without a second area, the single button
 * takes the full width.
 */
const WhatAbout = observer(function WhatAbout({ controller }: { controller: WhatAboutController }) {
  const { t } = useTranslation();
  // The inner box scrolls and takes the free height, so the continue button stays at the bottom
  // however many rows appear. That button is not tied to the selection, since an empty choice is
  // allowed.
  return (
    <Box
      sx={{
        height: "100%",
        bgcolor: background,
        display: "flex",
        flexDirection: "column",
        p: 4,
        boxSizing: "border-box",
      }}
    >
      <Box
        sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <Box component="img" src={`${images}peek.png`} alt="" sx={{ width: "50%" }} />
        <Box sx={{ height: 32 }} />
        <Typography sx={{ ...AppStyles.textS15NeutralB, textAlign: "center" }}>
          {t("what_about.question")}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Box
          role="group"
          aria-label={t("what_about.question")}
          sx={{ width: "100%", display: "flex", flexDirection: "column", gap: 1 }}
        >
          {controller.areaRows.items.map(([first, second]) => (
            <Fade in appear timeout={500} key={first.id}>
              <Box sx={{ display: "flex", gap: 1 }}>
                <AreaButton controller={controller} area={first} />
                {second ? <AreaButton controller={controller} area={second} /> : null}
              </Box>
            </Fade>
          ))}
        </Box>
        <Box sx={{ height: 16 }} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        sx={bigButton()}
        onClick={() => controller.goToNextScreen().catch(logAndReport("Saving the areas failed"))}
      >
        {t("what_about.continue")}
      </Button>
    </Box>
  );
});

/**
 * Its own observer, so it reads the selection itself and redraws when that changes, without the
 * parent having to read it.
 */
const AreaButton = observer(function AreaButton({
  controller,
  area,
}: {
  controller: WhatAboutController;
  area: Area;
}) {
  // Drives the style, the outline and aria-pressed alike, so what is seen and what a screen reader
  // announces stay in step.
  const selected = controller.isSelected(area);
  return (
    <Button
      variant="contained"
      aria-pressed={selected}
      onClick={() => controller.onAreaClicked(area)}
      sx={{
        flex: 1,
        minHeight: 48,
        ...(selected ? AppStyles.elevatedButtonStyleDark : AppStyles.elevatedButtonStyleLight),
        ...(selected ? { outline: `2px solid ${AppColors.paleGreen}` } : {}),
      }}
    >
      {area.name}
    </Button>
  );
});

/** "/fast-setting". */
export class FastSettingScreen extends BaseStatelessScreen<FastSettingController> {
  buildBody(): ReactNode {
    return <FastSetting controller={this.controller} />;
  }
}

/**
 * Receives the Reactive and not its value, because it both shows the time and writes the new one
 * back. As an observer it redraws after that write. The label becomes the button's accessible
 * name, as its visible text is just the time.
 */
const TimeValue = observer(function TimeValue({ time, label }: { time: Reactive<TimeOfDay>; label: string }) {
  const pick = async () => {
    const now = new Date();
    // The picker opens at the current time of day, whichever time the field holds.
    const picked = await pickTimeOfDay({ hour: now.getHours(), minute: now.getMinutes() });
    // A null result means nothing was picked, and the earlier time stays.
    if (picked !== null) time.value = picked;
  };
  return (
    <ButtonBase
      aria-label={label}
      onClick={pick}
      sx={{ border: 1, borderColor: "divider", borderRadius: 1, px: 2, py: 1, width: "100%" }}
    >
      <Typography sx={{ fontWeight: 600 }}>
        {DateTimeUtils.getTimeString(time.value.hour, time.value.minute)}
      </Typography>
    </ButtonBase>
  );
});

/**
 * One labelled row of the fast setting, with label and value each taking half the width. It passes
 * the opacity on unread, so it needs no observer.
 */
function Selection({
  label,
  opacity,
  value,
}: {
  label: string;
  opacity: Reactive<number>;
  /**
   * Any node fits here: the program row passes plain text, the two sleep rows a TimeValue button.
   */
  value: ReactNode;
}) {
  return (
    <StagedFade opacity={opacity} ms={500}>
      <Box sx={{ display: "flex", alignItems: "center", bgcolor: "action.hover", borderRadius: 1, p: 1.5 }}>
        <Typography sx={{ flex: 1 }}>{label}</Typography>
        <Box sx={{ flex: 1, display: "flex", justifyContent: "center" }}>{value}</Box>
      </Box>
    </StagedFade>
  );
}

/**
 * Lays out the six parts from top to bottom in the order in which they are revealed. It reads no
 * reactive value itself, so it runs without observer; the fades and the time buttons follow their
 * own values.
 */
function FastSetting({ controller }: { controller: FastSettingController }) {
  const { t } = useTranslation();
  // Unpacked by position, so the order here must match the reveal: heading, program, begin of
  // sleep, end of sleep, demo button, done button. The third, for example, starts to fade in after
  // 1000 ms. Adding a part means adding an opacity in the controller too.
  const [one, two, three, four, five, six] = controller.stepOpacity;
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        component="img"
        src={sleepingPicture}
        alt=""
        sx={{ display: "block", mx: "auto", maxWidth: "100%" }}
      />
      <Box sx={{ m: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <StagedFade opacity={one} ms={500}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Box sx={{ flex: 1 }} />
            <Typography variant="subtitle1">{t("demo.first_program")}</Typography>
            <Box sx={{ flex: 1 }} />
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <EditIcon fontSize="small" />
              <Typography variant="caption">{t("demo.edit")}</Typography>
            </Box>
          </Box>
        </StagedFade>
        <Selection
          label={t("demo.program")}
          opacity={two}
          value={<Typography>{t("demo.general")}</Typography>}
        />
        <Selection
          label={t("demo.begin_of_sleep")}
          opacity={three}
          value={<TimeValue time={controller.beginOfSleep} label={t("demo.begin_of_sleep")} />}
        />
        <Selection
          label={t("demo.end_of_sleep")}
          opacity={four}
          value={<TimeValue time={controller.endOfSleep} label={t("demo.end_of_sleep")} />}
        />
        <StagedFade opacity={five} ms={500}>
          <Button fullWidth variant="outlined">
            {t("demo.demo_now")}
          </Button>
        </StagedFade>
        <StagedFade opacity={six} ms={500}>
          <Button
            fullWidth
            variant="contained"
            sx={AppStyles.tetiaryButtonStyle}
            onClick={() => controller.done()}
          >
            {t("demo.done")}
          </Button>
        </StagedFade>
      </Box>
    </Box>
  );
}
