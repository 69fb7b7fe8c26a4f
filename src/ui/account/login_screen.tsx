/*
 * Shows the login page and sends what the user does on it to the controller. LoginScreen passes
 * its controller to LoginBody, which draws a banner with a close button and, below it, sections
 * that are each wrapped in a Step with an opacity of their own. The field contents, error states
 * and password visibility come from the controller too, so the page itself keeps none of them.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, Divider, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import { AppStyles } from "../../constants/app_styles";
import { isDarkMode } from "../../constants/theme";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { logAndReport } from "../../utils/background_errors";
import { StagedFade } from "../../widgets/staged_fade";
import { NameField, PasswordField } from "./account_fields";
import type { LoginController } from "./login_controller";
import { LoginOptions } from "./login_options";

const images = `${import.meta.env.BASE_URL}assets/images/`;

/** "/login": the phone's sign-in. */
export class LoginScreen extends BaseStatelessScreen<LoginController> {
  buildBody(): ReactNode {
    return <LoginBody controller={this.controller} />;
  }
}

/** A part of the staged reveal, 8 below the one before. */
function Step({ opacity, children }: { opacity: { value: number }; children: ReactNode }) {
  return (
    <Box sx={{ pt: 1 }}>
      <StagedFade opacity={opacity}>{children}</StagedFade>
    </Box>
  );
}

/**
 * A plain component, not an observer like the menu's: it passes the opacity objects on whole, and
 * StagedFade receives them unread. Reading their value here would not make this component follow
 * later changes.
 */
function LoginBody({ controller }: { controller: LoginController }) {
  const { t } = useTranslation();
  // Taken by position, so the order of stepOpacity decides which section each entry reveals.
  // Swapping two entries in the controller would swap the moments at which those sections appear.
  const [title, description, form, button, options] = controller.stepOpacity;
  // Shared by the password field's onDone and the login button, so both take the same path. A
  // rejected login ends in the catch and does not become an unhandled rejection. The form's own
  // submit handler only stops the browser's default action and signs nobody in.
  const signIn = () => controller.login().catch(logAndReport("Signing in failed"));
  // The choice is crossed on purpose: dark mode takes the style named Light, and the other mode
  // the one named Dark. The mode is read while rendering, so a change shows when this component
  // next renders.
  const buttonStyle = isDarkMode() ? AppStyles.elevatedButtonStyleLightB : AppStyles.elevatedButtonStyleDarkB;
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "background.default" }}>
      <Box
        sx={{
          position: "relative",
          height: "35vh",
          bgcolor: AppColors.mainTeal,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box component="img" src={`${images}login_svg.svg`} alt="" sx={{ height: "80%", maxWidth: "90%" }} />
        <IconButton
          aria-label="Close"
          onClick={() => controller.goBack()}
          sx={{ position: "absolute", top: 8, left: 8, color: "#fff" }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pb: 3 }}>
        <Step opacity={title}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, color: AppColors.mainTeal }}>
            {t("login.welcome_back_title")}
          </Typography>
        </Step>
        <Step opacity={description}>
          <Typography sx={AppStyles.textS14Theme}>{t("login.login_description")}</Typography>
        </Step>
        <Step opacity={form}>
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
            <NameField
              value={controller.usernameController}
              hint={t("login.username_hint")}
              error={controller.usernameError}
            />
            <Box sx={{ height: 24 }} />
            <PasswordField
              value={controller.passwordController}
              shown={controller.showPassword}
              hint={t("login.password_hint")}
              error={controller.passwordError}
              onDone={signIn}
            />
            <Typography variant="body2" sx={{ pt: 1 }}>
              {t("login.forget_password")}{" "}
              <Box component="span" sx={{ color: AppColors.mainTeal, fontWeight: 600 }}>
                {t("login.retrieve_here")}
              </Box>
            </Typography>
          </Box>
        </Step>
        <Step opacity={button}>
          <Button fullWidth variant="contained" sx={{ ...buttonStyle, minHeight: 48 }} onClick={signIn}>
            {t("login.login")}
          </Button>
        </Step>
        <Step opacity={options}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Divider sx={{ flex: 1 }} />
            <Typography sx={{ fontWeight: 700 }}>{t("common.or").toUpperCase()}</Typography>
            <Divider sx={{ flex: 1 }} />
          </Box>
          <Box sx={{ height: 8 }} />
          <LoginOptions
            spacing={16}
            onFacebookSignIn={() => void controller.facebookSignIn()}
            onGoogleSignIn={() => void controller.googleSignIn()}
            onAppleSignIn={() => void controller.appleSignIn()}
            onEmailSignIn={() => controller.emailSignIn()}
          />
        </Step>
      </Box>
    </Box>
  );
}
