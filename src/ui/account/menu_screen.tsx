/*
 * Shows the menu as a fixed title bar over a scrolling list of entries. MenuScreen passes its
 * controller to Menu, which reads the user and the login state from it and is drawn again when
 * they change. Taps on the settings go back to the controller as calls, while the profile row
 * opens its route through the router directly.
 */
import CloseIcon from "@mui/icons-material/Close";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import LoginIcon from "@mui/icons-material/Login";
import TuneIcon from "@mui/icons-material/Tune";
import { AppBar, Avatar, Box, ButtonBase, IconButton, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { router } from "../../framework/router";
import type { MenuController } from "./account_controllers";
import { ItemSetting, SectionTitle } from "./item_setting";

const avatar = `${import.meta.env.BASE_URL}assets/images/avatar.svg`;
const nothing = () => {};

/** "/home/menu". */
export class MenuScreen extends BaseStatelessScreen<MenuController> {
  buildBody(): ReactNode {
    return <Menu controller={this.controller} />;
  }
}

/**
 * Knows no controller: the title and the close action come from outside, so another screen can use
 * the same bar. Being static, it takes its own place in the column and the list scrolls below it,
 * not under it.
 */
export function CloseBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <AppBar position="static" color="inherit" elevation={1}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The observer wrapper is what makes the menu follow the controller. Without it a login or logout
 * would not by itself redraw the row and the label that depend on it.
 */
const Menu = observer(function Menu({ controller }: { controller: MenuController }) {
  const { t } = useTranslation();
  // Null hides the whole profile row. The row depends on this value alone and not on signedIn, so
  // inside it user.fullname can be read without another check.
  const user = controller.user.value;
  // Read once per render and used for both the label and the action of the login entry, so the two
  // agree: true shows the logout text and calls logOut, false shows the login text and calls
  // login.
  const signedIn = controller.isLoggedIn.value;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CloseBar title={t("long_title")} onClose={() => controller.goBack()} />
      <Box sx={{ flex: 1, overflowY: "auto", pb: 3 }}>
        {user === null ? null : (
          <ButtonBase
            onClick={() => void router.toNamed("/profile")}
            sx={{ width: "100%", justifyContent: "flex-start", gap: 2, p: 2 }}
          >
            <Avatar src={avatar} alt="" sx={{ width: 56, height: 56 }} />
            <Box sx={{ textAlign: "left" }}>
              <Typography sx={{ fontWeight: 700 }}>{user.fullname}</Typography>
              <Typography variant="body2" color="text.secondary">
                See your profile
              </Typography>
            </Box>
          </ButtonBase>
        )}
        <SectionTitle>{t("menu.settings.title")}</SectionTitle>
        <ItemSetting
          icon={<LoginIcon />}
          title={t(signedIn ? "menu.settings.logout" : "menu.settings.login")}
          onTap={() => (signedIn ? controller.logOut() : controller.login())}
        />
        <ItemSetting
          icon={<FavoriteBorderIcon />}
          title={t("menu.settings.favorite")}
          onTap={() => controller.goToFavorite()}
        />
        <ItemSetting
          icon={<TuneIcon />}
          title={t("menu.settings.general")}
          onTap={() => controller.goToGeneral()}
        />
        <ItemSetting title={t("menu.settings.back_up")} onTap={nothing} />
        <ItemSetting title={t("menu.settings.widget")} onTap={nothing} />
        <SectionTitle>{t("menu.your_quotes.title")}</SectionTitle>
        <ItemSetting title={t("menu.your_quotes.collections")} onTap={nothing} />
        <ItemSetting title={t("menu.your_quotes.add_your_own")} onTap={nothing} />
        <ItemSetting title={t("menu.your_quotes.past_quotes")} onTap={nothing} />
        <ItemSetting title={t("menu.your_quotes.favorites")} onTap={nothing} />
      </Box>
    </Box>
  );
});
