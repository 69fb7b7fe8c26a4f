/*
 * Shows the signed-in user's name, username, e-mail and role under a bar with back and logout.
 * ProfileScreen passes its controller to Profile, which reads the user from it and is drawn again
 * when the user changes. Going back and logging out are calls to the controller, so the screen
 * itself does no navigation.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import EditIcon from "@mui/icons-material/Edit";
import SearchIcon from "@mui/icons-material/Search";
import { AppBar, Avatar, Box, Button, IconButton, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppStyles } from "../../constants/app_styles";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import type { ProfileController } from "./account_controllers";

const avatar = `${import.meta.env.BASE_URL}assets/images/avatar.svg`;
/**
 * Shown when there is no user or the user's e-mail is null or undefined. An empty e-mail stays
 * empty, because ?? does not replace an empty string.
 */
const placeholderEmail = "name@example.com";

/** "/profile". */
export class ProfileScreen extends BaseStatelessScreen<ProfileController> {
  buildBody(): ReactNode {
    return <Profile controller={this.controller} />;
  }
}

/**
 * Has to stay an observer: the user can arrive or change while the page is open, and the read of
 * its value below is what ties the page to that change.
 */
const Profile = observer(function Profile({ controller }: { controller: ProfileController }) {
  const { t } = useTranslation();
  // May be null or undefined, so each read below uses ?. with a fallback and the page can be drawn
  // without a user; the role, for example, then reads "NORMAL".
  const user = controller.user.value;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => controller.goBack()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, textAlign: "center", fontWeight: 700 }}>
            {user?.fullname ?? "1"}
          </Typography>
          <IconButton aria-label="Edit the profile">
            <EditIcon />
          </IconButton>
          <IconButton aria-label="Search">
            <SearchIcon />
          </IconButton>
          <Button color="error" onClick={() => controller.logout()}>
            {t("web.menu.logout")}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
          pt: 4,
        }}
      >
        <Avatar src={avatar} alt="" sx={{ width: 120, height: 120 }} />
        <Typography sx={AppStyles.textS24ThemeB}>{user?.username ?? "1"}</Typography>
        <Typography sx={{ ...AppStyles.textS14Theme, color: "#9E9E9E" }}>
          {user?.email ?? placeholderEmail}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{user?.role ?? "NORMAL"}</Typography>
      </Box>
    </Box>
  );
});
