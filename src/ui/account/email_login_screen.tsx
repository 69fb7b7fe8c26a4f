/*
 * Draws the e-mail sign-up: a bar with a back button, a picture, two fields and the sign-up
 * button. The screen object only hands its controller to a function component, which can use hooks
 * where a class method cannot. The typed texts and the password's visibility live in the
 * controller and are written by the fields directly, so the button calls `signUp` without
 * arguments.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import { AppStyles } from "../../constants/app_styles";
import { isDarkMode } from "../../constants/theme";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { router } from "../../framework/router";
import { NameField, PasswordField } from "./account_fields";
import type { EmailLoginController } from "./login_controller";

/**
 * Starts with the base path the app is built for, so images are also found below a sub-path: a
 * base of "/app/" gives "/app/assets/images/".
 */
const images = `${import.meta.env.BASE_URL}assets/images/`;

/** "/login/email": the e-mail sign-up. */
export class EmailLoginScreen extends BaseStatelessScreen<EmailLoginController> {
  buildBody(): ReactNode {
    return <EmailSignUp controller={this.controller} />;
  }
}

/**
 * Needs no observer wrapper, because it passes the controller's observables on without reading
 * their values; the fields are observers and redraw themselves. Reading a `.value` here would not
 * redraw this component when it changes.
 */
function EmailSignUp({ controller }: { controller: EmailLoginController }) {
  const { t } = useTranslation();
  // Picked anew at each render: dark mode takes the LightB style, light mode the DarkB one.
  const buttonStyle = isDarkMode() ? AppStyles.elevatedButtonStyleLightB : AppStyles.elevatedButtonStyleDarkB;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.mainTeal }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => router.back()} sx={{ color: "#fff" }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 700, mr: 5 }}>
            {t("login.email.email_sign_up")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ display: "flex", justifyContent: "center", pt: 3 }}>
          <Box component="img" src={`${images}email_signin.svg`} alt="" sx={{ width: "66%" }} />
        </Box>
        <Box sx={{ p: 2, pt: 4, display: "flex", flexDirection: "column", gap: 2 }}>
          <NameField value={controller.emailController} hint={t("login.email.email_hint")} />
          <PasswordField
            value={controller.passwordController}
            shown={controller.showPassword}
            hint={t("login.password_hint")}
          />
          <Button
            fullWidth
            variant="contained"
            sx={{ ...buttonStyle, minHeight: 48 }}
            onClick={() => controller.signUp()}
          >
            {t("login.email.sign_up")}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
