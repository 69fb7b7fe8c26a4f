/*
 * Builds the dialog for two sets of speech settings, one per tab: language, voice, volume, pitch
 * and rate. `slots` bundles the controller's reactive values for both sides, the dialog picks the
 * bundle of the current tab, and `SlotPage` with `LanguageChooser` draws it. Controls write
 * straight into the controller's shared values, so the dialog holds no draft of them. Picking a
 * language goes through a controller method instead, and picking a language or a voice also ends
 * in `controller.update()`.
 */
import PlayCircleIcon from "@mui/icons-material/PlayCircleOutlined";
import RestoreIcon from "@mui/icons-material/Restore";
import StopCircleIcon from "@mui/icons-material/StopCircleOutlined";
import {
  Box,
  Button,
  IconButton,
  MenuItem,
  Slider,
  Tab,
  Tabs,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { dialogs } from "../../framework/dialogs";
import { useCloseEntry } from "../../framework/react/hooks";
import type { Reactive, ReactiveList } from "../../framework/reactive";
import type { TTSLanguage } from "../../models/tts_language";
import type { TTSVoice } from "../../models/tts_voice";
import { useHorizontalSwipe } from "../../widgets/horizontal_swipe";
import type { ScheduleController } from "./schedule_controller";

/** Opens the speech settings over the editor; every control changes the speech service at once. */
export function openSettingDialog(controller: ScheduleController): void {
  void dialogs.open(() => <SettingDialog controller={controller} />, { dismissible: true });
}

/**
 * What one tab edits. The fields are the controller's own reactive objects, not copies, so writing
 * `volume.value` here changes the controller's value.
 */
interface Slot {
  language: Reactive<TTSLanguage>;
  voice: Reactive<TTSVoice>;
  voices: ReactiveList<TTSVoice>;
  volume: Reactive<number>;
  pitch: Reactive<number>;
  rate: Reactive<number>;
  /**
   * A language choice goes through the controller instead of being written to `language.value` by
   * the page.
   */
  onLanguage: (language: TTSLanguage) => void;
}

/**
 * The order is the tab order: index 0 is the left language with the plain values, index 1 the
 * right one with the `_lang2` values. Swapping the entries would put the settings under the wrong
 * tab label.
 */
function slots(c: ScheduleController): [Slot, Slot] {
  return [
    {
      language: c.languageLeft,
      voice: c.voiceLeft,
      voices: c.voiceLeftList,
      volume: c.volume,
      pitch: c.pitch,
      rate: c.rate,
      onLanguage: (language) => c.OnLeftLanguageSelected(language),
    },
    {
      language: c.languageRight,
      voice: c.voiceRight,
      voices: c.voiceRightList,
      volume: c.volume_lang2,
      pitch: c.pitch_lang2,
      rate: c.rate_lang2,
      onLanguage: (language) => c.OnRightLanguageSelected(language),
    },
  ];
}

/**
 * Not an observer itself: it hands the reactive objects down unread, and the observer components
 * below read their values. Reading a `.value` in this render would not redraw the dialog when it
 * changes.
 */
export function SettingDialog({ controller }: { controller: ScheduleController }) {
  const { t } = useTranslation();
  const close = useCloseEntry();
  const [tab, setTab] = useState(0);
  // The two pages also turn by a swipe, as the tab bar turns them.
  const swipe = useHorizontalSwipe((step) => setTab((now) => Math.min(1, Math.max(0, now + step))));
  // The dialog's own value, taken once: it does not follow the speech service afterwards.
  const [playFlag, setPlayFlag] = useState(() => controller.ttsService.isIdle.value);
  // `tab` stays 0 or 1, because the swipe clamps it: a step of +1 on tab 1 gives min(1, max(0, 2))
  // = 1. The page is keyed by `tab`, so a switch mounts a fresh page instead of reusing the other
  // side's controls.
  const slot = slots(controller)[tab];
  // `playFlag` true means the next press speaks, and the play icon shows; false means it stops.
  // The flag turns on the press itself, without waiting for `stop()` to finish.
  const onPlay = () => {
    if (playFlag) controller.speak();
    else void controller.stop();
    setPlayFlag(!playFlag);
  };
  return (
    // As wide as the dialog lets it be (it keeps a margin on narrow screens), at most 480.
    <Box
      sx={{
        width: 480,
        maxWidth: "100%",
        minWidth: 0,
        maxHeight: 640,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        <Tab label={t("tts_setting.setting")} />
        <Tab label={t("tts_setting.learning_language")} />
      </Tabs>
      <Box {...swipe} sx={{ p: 2, overflowY: "auto", touchAction: "pan-y" }}>
        <SlotPage
          key={tab}
          slot={slot}
          languages={controller.languageList}
          onChanged={() => controller.update()}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", px: 1, pb: 1 }}>
        <Tooltip title={t("tts_setting.reset")}>
          <IconButton aria-label={t("tts_setting.reset")} onClick={() => controller.resetSetting()}>
            <RestoreIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={t("tts_setting.play_demo")}>
          <IconButton aria-label={t("tts_setting.play_demo")} onClick={onPlay}>
            {playFlag ? <PlayCircleIcon /> : <StopCircleIcon />}
          </IconButton>
        </Tooltip>
        <Box sx={{ width: 16 }} />
        <Button sx={{ flex: 1 }} onClick={() => close()}>
          {t("tts_setting.cancel")}
        </Button>
        <Button sx={{ flex: 1 }} onClick={() => close()}>
          {t("tts_setting.apply")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * An observer, so a slider or voice change redraws the page with the new value and its label.
 */
const SlotPage = observer(function SlotPage({
  slot,
  languages,
  onChanged,
}: {
  slot: Slot;
  languages: ReactiveList<TTSLanguage>;
  onChanged: () => void;
}) {
  const { t } = useTranslation();
  const { voice, voices, volume, pitch, rate } = slot;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{t("tts_setting.language")}</Typography>
      <LanguageChooser slot={slot} languages={languages} onChanged={onChanged} />
      <Typography sx={{ fontWeight: 700 }}>{t("tts_setting.acent")}</Typography>
      <TextField
        select
        size="small"
        value={voices.items.includes(voice.value) ? voice.value.name : ""}
        onChange={(event) => {
          // The select carries the voice's name, so the voice object is looked up again; of two
          // voices with the same name the first would win. When the current voice is not in the
          // list, the select gets "" and shows no choice.
          const picked = voices.items.find((v) => v.name === event.target.value);
          if (picked === undefined) return;
          // Set before `onChanged`, so that the controller's update already sees the new voice.
          voice.value = picked;
          onChanged();
        }}
        slotProps={{ htmlInput: { "aria-label": t("tts_setting.acent") } }}
      >
        {voices.items.map((v) => (
          <MenuItem key={v.name} value={v.name}>
            {v.name}
          </MenuItem>
        ))}
      </TextField>
      <Typography>{`${t("tts_setting.volume")}: ${Math.round(volume.value * 100)}%`}</Typography>
      <Slider
        aria-label={t("tts_setting.volume")}
        min={0}
        max={1}
        step={0.01}
        value={volume.value}
        onChange={(_, value) => {
          // With a single value the slider reports a number, not an array, hence the cast. The
          // stored range is 0 to 1 and the label shows percent: 0.35 reads "35%".
          volume.value = value as number;
        }}
      />
      <Typography>{`${t("tts_setting.pitch")}: ${pitch.value.toFixed(1)}`}</Typography>
      <Slider
        aria-label={t("tts_setting.pitch")}
        min={0.5}
        max={2}
        step={0.01}
        value={pitch.value}
        onChange={(_, value) => {
          // Stored in steps of 0.01 but shown with one decimal, so 1.04 still reads "1.0".
          pitch.value = value as number;
        }}
      />
      <Typography>{`${t("tts_setting.speed")}: ${(rate.value * 2).toFixed(1)}`}</Typography>
      <Slider
        aria-label={t("tts_setting.speed")}
        min={0}
        max={1}
        step={0.01}
        value={rate.value}
        onChange={(_, value) => {
          // The stored rate runs from 0 to 1 and the label doubles it: 0.5 reads "1.0" and 1 reads
          // "2.0".
          rate.value = value as number;
        }}
      />
    </Box>
  );
});

const LanguageChooser = observer(function LanguageChooser({
  slot,
  languages,
  onChanged,
}: {
  slot: Slot;
  languages: ReactiveList<TTSLanguage>;
  onChanged: () => void;
}) {
  const { t } = useTranslation();
  const selected = slot.language.value;
  return (
    <TextField
      select
      size="small"
      value={languages.items.includes(selected) ? selected.languageCode : ""}
      onChange={(event) => {
        // Matched by `languageCode`, which is also the key of the menu items, so codes need to be
        // unique in the list. A code without a match changes nothing.
        const picked = languages.items.find((l) => l.languageCode === event.target.value);
        if (picked === undefined) return;
        // The controller takes the new language first; `onChanged` then asks it to update.
        slot.onLanguage(picked);
        onChanged();
      }}
      slotProps={{ htmlInput: { "aria-label": t("tts_setting.language") } }}
    >
      {languages.items.map((l) => (
        <MenuItem key={l.languageCode} value={l.languageCode}>
          {l.languageName}
        </MenuItem>
      ))}
    </TextField>
  );
});
