/*
 * Draws the web pages' navigation column and the invitation dialog opened from its last entry.
 * Entries that stay in the app call the controller to change the route, while the blog entry asks
 * the page opener and the invite entry opens a dialog. The highlighted entry follows from
 * comparing the controller's current route with fixed paths. The dialog keeps just the typed
 * address as state and offers the same link by mail or by clipboard.
 */
import ArticleIcon from "@mui/icons-material/Article";
import CloseIcon from "@mui/icons-material/Close";
import GroupIcon from "@mui/icons-material/Group";
import HomeIcon from "@mui/icons-material/Home";
import MailIcon from "@mui/icons-material/Mail";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import PersonIcon from "@mui/icons-material/Person";
import { Box, Button, ButtonBase, Divider, IconButton, TextField, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import { AppStyles } from "../../constants/app_styles";
import { isDarkMode } from "../../constants/theme";
import { WebSettings } from "../../constants/web_settings";
import { dialogs } from "../../framework/dialogs";
import { snackbars } from "../../framework/messages";
import { useCloseEntry } from "../../framework/react/hooks";
import { clipboard } from "../../platform/clipboard/clipboard";
import { pageOpener } from "../../platform/page_opener/page_opener";
import { logAndReport } from "../../utils/background_errors";
import type { MenuDrawerController } from "./web_controllers";

/**
 * Built on Vite's base path so that pictures are found when the app is served below a sub-path: a
 * base of "/app/" gives "/app/assets/images/".
 */
const images = `${import.meta.env.BASE_URL}assets/images/`;
/** Accepts a text that begins with an e-mail address. */
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** The web pages' side menu; it reads the chosen route when it is built. */
export function MenuDrawer({ controller }: { controller: MenuDrawerController }) {
  const { t } = useTranslation();
  // The paths are compared whole, so a route such as "/web/groups/group" would highlight no entry.
  // The blog and invite entries pass false, as neither goes through the controller's routes.
  const current = controller.currentRoute.value;
  // Asks first whether the address can be opened; on a no, the tap ends silently. A rejection from
  // either call passes to the click handler, which logs and reports it.
  const openBlog = async () => {
    if (await pageOpener().canOpen(WebSettings.blogUrl)) await pageOpener().open(WebSettings.blogUrl);
  };
  return (
    <Box
      component="nav"
      aria-label="Menu"
      sx={{ width: 256, flexShrink: 0, borderRight: 1, borderColor: "divider", height: "100%" }}
    >
      <Box sx={{ py: 3, textAlign: "center" }}>
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: AppColors.mainTeal }}>
          {t("title")}
        </Typography>
      </Box>
      <MenuItem
        icon={<HomeIcon />}
        label={t("web.menu.home")}
        selected={current === "/web/home"}
        onTap={() => controller.goToHome()}
      />
      <MenuItem
        icon={<MenuBookIcon />}
        label={t("web.menu.programs")}
        selected={current === "/web/programs"}
        onTap={() => controller.goToProgram()}
      />
      <MenuItem
        icon={<GroupIcon />}
        label={t("web.menu.groups")}
        selected={current === "/web/groups"}
        onTap={() => controller.goToGroups()}
      />
      <MenuItem
        icon={<ArticleIcon />}
        label={t("web.menu.blogs")}
        selected={false}
        onTap={() => void openBlog().catch(logAndReport("Opening the blog failed"))}
      />
      <MenuItem
        icon={<PersonIcon />}
        label={t("web.menu.profile")}
        selected={current === "/profile"}
        onTap={() => controller.goToProfile()}
      />
      <MenuItem
        icon={<MailIcon />}
        label="Invite friend"
        selected={false}
        onTap={() => void dialogs.open(() => <InviteDialog />, { dismissible: true })}
      />
    </Box>
  );
}

/**
 * A selected row is marked twice: by colour for the eye and by aria-current for screen readers.
 * Passing undefined instead of false leaves the attribute out altogether.
 */
function MenuItem({
  icon,
  label,
  onTap,
  selected,
}: {
  /**
   * Takes its colour from the box around it, as Material icons draw in the inherited text colour.
   */
  icon: ReactNode;
  label: string;
  /**
   * Its result is ignored, so a caller that starts async work must catch failures itself, as the
   * blog entry does.
   */
  onTap: () => void;
  selected: boolean;
}) {
  // Matters only for the label of an unselected row; a selected row uses light text in both
  // themes.
  const dark = isDarkMode();
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? "page" : undefined}
      sx={{
        width: "100%",
        height: 48,
        justifyContent: "flex-start",
        gap: 0.5,
        px: 2,
        bgcolor: selected ? AppColors.mainTeal : "transparent",
        color: selected ? "#FAFAFA" : dark ? "#FAFAFA" : "#212121",
      }}
    >
      <Box sx={{ color: selected ? "#FAFAFA" : AppColors.mainTeal, display: "flex" }}>{icon}</Box>
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** Invite a friend: the fixed invitation link, copied with a tap, and a field for an address. */
function InviteDialog() {
  const { t } = useTranslation();
  const close = useCloseEntry();
  // Kept as typed and tested on every render to enable Send. Empty text fails the pattern, as does
  // a leading blank; a trailing blank passes, since the pattern has no end anchor, and is trimmed
  // before the mail is addressed.
  const [invitee, setInvitee] = useState("");
  // Used three ways: as the mail's body, on the clipboard and as visible text. In the mail it is
  // percent-encoded, so that a "?" or "&" in it cannot be read as part of the mailto query.
  const link = WebSettings.invitationLink;
  // If writing fails, the rejection skips the snackbar and reaches the tap handler's catch.
  const copy = async () => {
    await clipboard().writeText(link);
    // Said only once the clipboard holds it.
    snackbars.show({ title: "Copy invitation link success", message: link });
  };
  return (
    <Box sx={{ width: "40vw", minWidth: 320, p: 2, position: "relative", overflowY: "auto" }}>
      <IconButton aria-label="Close" onClick={() => close()} sx={{ position: "absolute", top: 8, right: 8 }}>
        <CloseIcon />
      </IconButton>
      <Box
        component="img"
        src={`${images}invite_friend.svg`}
        alt=""
        sx={{ display: "block", height: "30vh", mx: "auto" }}
      />
      <Box sx={{ display: "flex", gap: 1, mt: 2 }}>
        <TextField
          size="small"
          placeholder="Name or email address"
          value={invitee}
          onChange={(event) => setInvitee(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": "Name or email address", inputMode: "email", enterKeyHint: "done" },
          }}
          sx={{ flex: 1 }}
        />
        <Button
          variant="contained"
          sx={AppStyles.raisedButtonStyle}
          disabled={!emailPattern.test(invitee)}
          onClick={() => {
            // The service sends no invitations: the member's own mail program does, with the link.
            window.open(
              `mailto:${encodeURIComponent(invitee.trim())}?body=${encodeURIComponent(link)}`,
              "_self",
            );
          }}
        >
          Send
        </Button>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 3 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography>{t("common.or").toUpperCase()}</Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <ButtonBase
        onClick={() => void copy().catch(logAndReport("Copying the invitation link failed"))}
        sx={{ mt: 2, width: "100%", border: 1, borderColor: "divider", borderRadius: 1, p: 1.5 }}
      >
        <Typography sx={{ color: "#1E88E5", wordBreak: "break-all" }}>{link}</Typography>
      </ButtonBase>
      <Typography variant="subtitle2" sx={{ mt: 1 }}>
        Send your invitation link to your friends.
      </Typography>
    </Box>
  );
}
