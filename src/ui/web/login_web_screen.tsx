/*
 * Draws the web sign-in page, with the form on the left and a picture on the right. The typed
 * values, their errors and the password's visibility live in `LoginWebController`; the view binds
 * them to field components shared with the account screens. Both the button and finishing the
 * password field run the same submit step, which validates before it signs in.
 */
import { Box, Button, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import { AppStyles } from "../../constants/app_styles";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { registry } from "../../framework/registry";
import { logAndReport } from "../../utils/background_errors";
import { NameField, PasswordField } from "../account/account_fields";
import { LoginOptions } from "../account/login_options";
import { LoginWebController } from "./web_controllers";

const images = `${import.meta.env.BASE_URL}assets/images/`;
/**
 * Given to the sign-in options that have no action on this page, since Google alone is wired to
 * the controller.
 */
const nothing = () => {};

/** "/web/login": the greeting and the form beside the picture. */
export class LoginWebScreen extends BaseStatelessScreen<LoginWebController> {
  /**
   * Needs `LoginWebController` to be registered already, as it is looked up at construction.
   */
  constructor() {
    super();
    this.controller = registry.find(LoginWebController);
  }

  buildBody(): ReactNode {
    return <LoginWeb controller={this.controller} />;
  }
}

/**
 * Takes no controller and holds no state, so it can be shown on other pages too.
 */
export function Greeting() {
  const { t } = useTranslation();
  return (
    <Box sx={{ textAlign: "center", pb: 2 }}>
      <Typography variant="h6">{t("web.home.welcome_to")}</Typography>
      <Typography component="h1" sx={{ fontSize: 48, fontWeight: 700, color: AppColors.mainTeal, mt: 1 }}>
        {t("title").toUpperCase()}
      </Typography>
      <Typography sx={{ mt: 1 }}>{t("login.caption")}</Typography>
    </Box>
  );
}

const LoginWeb = observer(function LoginWeb({ controller }: { controller: LoginWebController }) {
  const { t } = useTranslation();
  // The web page keeps "obscured"; the shared field reads "shown".
  const shown = {
    // An adapter with no state of its own: both accessors go through to the controller, so making
    // a new one on every render loses nothing. With `obscurePassword` true this reads false, and
    // setting it to true stores false there.
    get value() {
      return !controller.obscurePassword.value;
    },
    set value(visible: boolean) {
      controller.obscurePassword.value = !visible;
    },
  };
  // Signs in only if `validate` returns true; otherwise nothing is sent. Mind the order of the
  // arguments: `login` takes the password first and the username second.
  const submit = () => {
    if (controller.validate())
      controller
        .login(controller.passwordController.value, controller.usernameController.value)
        .catch(logAndReport("The web sign-in failed"));
  };
  // Shared by both rows so that their labels and fields line up: apart from the gap, a label gets
  // one third of the width and its field two thirds.
  const row = { display: "flex", alignItems: "center", gap: 2 };
  // Pressing Enter in a field can submit the form, and the browser would then reload the page, so
  // the default is prevented. `noValidate` turns off the browser's own checks and leaves the
  // messages to the controller. The login button stands outside the form and therefore calls
  // `submit` itself.
  return (
    <Box sx={{ display: "flex", height: "100%" }}>
      <Box
        sx={{
          flex: 4,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          px: 4,
        }}
      >
        <Greeting />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ mt: 4, display: "flex", flexDirection: "column", gap: 2 }}
        >
          <Box sx={row}>
            <Typography sx={{ flex: 1 }}>{t("login.username_label")}</Typography>
            <Box sx={{ flex: 2 }}>
              <NameField
                value={controller.usernameController}
                hint={t("login.username_hint")}
                error={controller.usernameError}
              />
            </Box>
          </Box>
          <Box sx={row}>
            <Typography sx={{ flex: 1 }}>{t("login.password_label")}</Typography>
            <Box sx={{ flex: 2 }}>
              <PasswordField
                value={controller.passwordController}
                shown={shown}
                hint={t("login.password_hint")}
                error={controller.passwordError}
                onDone={submit}
              />
            </Box>
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={submit}
          sx={{
            ...AppStyles.webButtonStyleLight,
            ...AppStyles.textS15NeutralB,
            bgcolor: AppColors.mainTeal,
            mt: 4,
            "&:hover": { bgcolor: AppColors.mainTeal },
          }}
        >
          {t("login.login")}
        </Button>
        <Typography sx={{ mt: 4 }}>
          {t("login.dont_have_account")}{" "}
          <Box component="span" sx={{ color: "#1E88E5" }}>
            {t("login.register")}
          </Box>
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ fontWeight: 700 }}>{t("common.or").toUpperCase()}</Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <Box sx={{ mt: 2, mb: 4 }}>
          <LoginOptions
            spacing={24}
            onGoogleSignIn={() => controller.googleSignIn().catch(logAndReport("The Google sign-in failed"))}
            onFacebookSignIn={nothing}
            onAppleSignIn={nothing}
            onEmailSignIn={nothing}
          />
        </Box>
      </Box>
      <Box
        sx={{
          flex: 6,
          bgcolor: AppColors.mainTeal,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          p: 4,
        }}
      >
        <Box
          component="img"
          src={`${images}login_svg.svg`}
          alt=""
          sx={{ maxWidth: "100%", maxHeight: "100%" }}
        />
      </Box>
    </Box>
  );
});
