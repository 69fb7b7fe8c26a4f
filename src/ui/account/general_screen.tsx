/*
 * Draws the general settings as titled groups of rows, with a select for the background music in
 * the first group. The select is controlled: a choice goes to the controller, and the shown entry
 * changes once `selectedMusic` does, which the observer wrapper notices. In the controller and in
 * the list of musics, null means no music; the select works with a substitute value, so null is
 * translated on the way in and back on the way out.
 */
import MusicNoteIcon from "@mui/icons-material/MusicNote";
import { Box, MenuItem, Select, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { AudioUtils } from "../../services/audio_utils";
import { logAndReport } from "../../utils/background_errors";
import { FileExtention } from "../../utils/file_extention";
import type { GeneralController } from "../general/general_controller";
import { ItemSetting, SectionTitle } from "./item_setting";
import { CloseBar } from "./menu_screen";

const nothing = () => {};
/**
 * Takes the place of null inside the select. It must differ from every real music in the list, or
 * choosing that music would be passed on as none.
 */
const noneValue = "";

/** "/home/meunu/general": only the background-music choice acts. */
export class GeneralScreen extends BaseStatelessScreen<GeneralController> {
  buildBody(): ReactNode {
    return <GeneralSettings controller={this.controller} />;
  }
}

/**
 * The translation key doubles as the React key, so it must not repeat within one group. `t` comes
 * in as an argument because this is a plain helper, not a component that could call the hook
 * itself.
 */
const rows = (keys: string[], t: (key: string) => string) =>
  keys.map((key) => <ItemSetting key={key} title={t(key)} onTap={nothing} />);

const GeneralSettings = observer(function GeneralSettings({ controller }: { controller: GeneralController }) {
  const { t } = useTranslation();
  // Read during the observer's render, which is what subscribes the component; a change of the
  // music from elsewhere then redraws the select too.
  const choice = controller.selectedMusic.value;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CloseBar title={t("menu.general.title")} onClose={() => controller.goBack()} />
      <Box sx={{ flex: 1, overflowY: "auto", pb: 3 }}>
        <SectionTitle>{t("menu.general.make_it_your.title")}</SectionTitle>
        {rows(
          [
            "menu.general.make_it_your.content_preferences",
            "menu.general.make_it_your.language",
            "menu.general.make_it_your.mode",
          ],
          t,
        )}
        <Box sx={{ px: 2, pt: 1, pb: 2 }}>
          <Select
            fullWidth
            size="small"
            value={choice ?? noneValue}
            displayEmpty
            IconComponent={MusicNoteIcon}
            inputProps={{ "aria-label": t("menu.general.make_it_your.background_music") }}
            onChange={(event) => {
              // Turns the substitute back into null, so the controller never sees it; any other
              // value goes through unchanged.
              const value = event.target.value === noneValue ? null : event.target.value;
              // The change handler cannot await the storing, so a rejection is caught and logged
              // here; nothing on this screen reports it to the user.
              controller.choosingBackgroundMusic(value).catch(logAndReport("Storing the music failed"));
            }}
          >
            {AudioUtils.backgroundMusics.map((music) => (
              <MenuItem key={music ?? "none"} value={music ?? noneValue}>
                {music === null ? "None" : FileExtention.name(music)}
              </MenuItem>
            ))}
          </Select>
          <Typography variant="caption" sx={{ fontSize: 11, display: "block", pt: 0.5 }}>
            {t("menu.general.make_it_your.background_music")}
          </Typography>
        </Box>
        <SectionTitle>{t("menu.general.support_us.title")}</SectionTitle>
        {rows(
          [
            "menu.general.support_us.share_quorvell",
            "menu.general.support_us.tessaly_ai_voice_lab",
            "menu.general.support_us.review",
          ],
          t,
        )}
        <SectionTitle>{t("menu.general.help.title")}</SectionTitle>
        {rows(["menu.general.help.give_us_feeback", "menu.general.help.help"], t)}
        <SectionTitle>{t("menu.general.follow.title")}</SectionTitle>
        {rows(
          [
            "menu.general.follow.instagram",
            "menu.general.follow.tiktok",
            "menu.general.follow.facebook",
            "menu.general.follow.pinterest",
            "menu.general.follow.twitter",
          ],
          t,
        )}
      </Box>
    </Box>
  );
});
