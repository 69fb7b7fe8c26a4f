/*
 * Draws the grid of groups and the page of a single group with its members. The grid serves two
 * callers: the groups page, where cards open a group or create and join one, and a chooser, where
 * a tap only reports an id. The form cards keep their typed text in a small controller of their
 * own and pass it to the shared `GroupController`. Opening a card navigates with the whole `Group`
 * as the route's argument. The member page works through its `GroupInfoController`, whose fetch
 * error covers the page until the user leaves.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import GroupAddIcon from "@mui/icons-material/GroupAdd";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import RefreshIcon from "@mui/icons-material/Refresh";
import SendIcon from "@mui/icons-material/Send";
import { Box, Button, Card, Checkbox, IconButton, InputBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import { AppStyles } from "../../constants/app_styles";
import { GroupLimits, tooLongError } from "../../constants/service_limits";
import { isDarkMode } from "../../constants/theme";
import { AlertDialogView } from "../../core/base/alert_dialog_view";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { Reactive, type ReactiveList } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import type { Group } from "../../models/group/group";
import type { UserGroup } from "../../models/group/user_group";
import { clipboard } from "../../platform/clipboard/clipboard";
import { logAndReport } from "../../utils/background_errors";
import { DateTimeUtils } from "../../utils/date_time_utils";
import { fewestColumns, useElementWidth } from "../../widgets/element_width";
import { objectKey } from "../../widgets/object_key";
import { MenuDrawer } from "./menu_drawer";
import { SearchField } from "./programs_screen";
import { GroupController, type GroupInfoController, MenuDrawerController } from "./web_controllers";

/**
 * Built on the app's base URL so that the picture also loads when the app is served from a
 * subpath.
 */
const groupPicture = `${import.meta.env.BASE_URL}assets/images/group.svg`;

export type GroupViewType = "CHOOSE" | "VIEW";
/**
 * CREATE and JOIN are form cards and come with a null group; DEFAULT is a card for an existing
 * group.
 */
type GroupType = "CREATE" | "JOIN" | "DEFAULT";

/**
 * The groups grid. In CHOOSE mode a tap hands the group's id to `onChosen` (the chooser closes
 * with it); in VIEW mode the create and join cards come first.
 */
export const GroupsList = observer(function GroupsList({
  groups,
  viewType,
  onChosen,
}: {
  groups: ReactiveList<Group>;
  viewType: GroupViewType;
  /**
   * Used in CHOOSE mode alone. If it is left out there, a tap does nothing; it does not fall back
   * to opening the group.
   */
  onChosen?: (groupId: string) => void;
}) {
  // Three groups give five cards in VIEW mode and three in CHOOSE mode. The form cards use their
  // kind as key, which stays the same when the groups reload, so React keeps their state and the
  // text typed into them.
  const cards: { kind: GroupType; group: Group | null }[] = [
    ...(viewType === "VIEW"
      ? ([
          { kind: "CREATE", group: null },
          { kind: "JOIN", group: null },
        ] as const)
      : []),
    ...groups.items.map((group) => ({ kind: "DEFAULT" as const, group })),
  ];
  // Square tiles, no gaps: the fewest to a row that keep each at most a sixth of the window wide.
  const [grid, width] = useElementWidth<HTMLDivElement>();
  // In a window 1200 px wide a tile may be at most 200 px, so a grid measuring 1000 px gets five
  // columns. The limit follows the window while the count follows the grid's own width, which is
  // smaller beside the menu or inside a dialog.
  const columns = fewestColumns(width, window.innerWidth / 6);
  return (
    <Box sx={{ overflowY: "auto", p: 3 }}>
      <Box
        ref={grid}
        role="list"
        aria-label="Groups"
        sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {cards.map(({ kind, group }) => (
          <Box
            role="listitem"
            key={group ? objectKey(group) : kind}
            sx={{ aspectRatio: "1 / 1", minWidth: 0 }}
          >
            <ItemGroup
              kind={kind}
              group={group}
              onTap={viewType === "CHOOSE" && group ? () => onChosen?.(group.id) : null}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** A card's own state: its typed text (kept across reloads of the grid) and its button. */
class ItemGroupController {
  readonly textController = new Reactive("");
  /**
   * True exactly while the typed text is not empty; `updateText` sets both together, so write the
   * text through that method.
   */
  readonly showButton = new Reactive(false);
  /** Past the service's length: said under the field, and nothing is sent. */
  readonly error = new Reactive<string | null>(null);
  /**
   * Shared with the groups page: the cards hold no group data of their own and leave the creating
   * and joining to it.
   */
  readonly groupController: GroupController;

  constructor() {
    // Registers a controller only when there is none yet, so a card uses the one the page already
    // found instead of putting a second in its place.
    if (!registry.isRegistered(GroupController))
      registry.lazyPut(GroupController, () => new GroupController());
    this.groupController = registry.find(GroupController);
  }

  /**
   * Every edit also clears the length error, which is worked out again at the next press of the
   * button and not while typing. Only the empty string hides the button; a single space shows it.
   */
  updateText(text: string): void {
    this.textController.value = text;
    this.showButton.value = text !== "";
    this.error.value = null;
  }

  /**
   * Checks the length first and then sends the text exactly as typed, without trimming. A text
   * that is too long leaves its message in `error` and returns before any request. A request that
   * fails goes to `logAndReport` and not to the field's message, and the text stays in the field
   * either way.
   */
  createOrJoinGroup(kind: GroupType): void {
    const text = this.textController.value;
    // The limit depends on the card: a new group's name and a secret code have separate maximum
    // lengths. A null result means that the text fits, and it also wipes the message of an earlier
    // attempt.
    this.error.value = tooLongError(text, kind === "CREATE" ? GroupLimits.name : GroupLimits.secretCode);
    if (this.error.value !== null) return;
    if (kind === "CREATE")
      this.groupController.createGroup(text).catch(logAndReport("Creating the group failed"));
    if (kind === "JOIN") this.groupController.joinGroup(text).catch(logAndReport("Joining the group failed"));
  }
}

/**
 * Translation keys, not finished texts; `ItemGroup` passes them through `t`. Since the type leaves
 * out only DEFAULT, a new kind of card will not compile until it has its words here.
 */
const texts: Record<
  Exclude<GroupType, "DEFAULT">,
  { title: string; hint: string; button: string; description: string }
> = {
  CREATE: {
    title: "web.group.create_group_title",
    hint: "web.group.enter_name_hint",
    button: "web.group.create_group_button",
    description: "web.group.create_group_description",
  },
  JOIN: {
    title: "web.group.join_group_title",
    hint: "web.group.enter_code_hint",
    button: "web.group.join_group_button",
    description: "web.group.join_group_description",
  },
};

/**
 * One tile for all three kinds. A group's card shows its name, secret code, copy button and
 * creation date; a form card shows a text field and, once something is typed, its button. As an
 * observer it redraws when the text, button or error in its own controller changes.
 */
const ItemGroup = observer(function ItemGroup({
  kind,
  group,
  onTap,
}: {
  kind: GroupType;
  group: Group | null;
  /**
   * Replaces the default action when given. With null, a group's card opens that group's page.
   */
  onTap: (() => void) | null;
}) {
  const { t } = useTranslation();
  // Made lazily: a chooser's cards have no field and need no groups controller.
  const [controller] = useState(() => (kind === "DEFAULT" ? null : new ItemGroupController()));
  // Null for a group's card. The markup tests `words` together with `controller`, because the type
  // checker cannot tell that both are set for the same kinds.
  const words = kind === "DEFAULT" ? null : texts[kind];
  const title = words ? t(words.title) : (group?.name ?? "");
  // Form cards explain themselves here, while a group's card shows its creation date. The empty
  // string covers a DEFAULT card without a group, which the types allow but `GroupsList` does not
  // build.
  const description = words
    ? t(words.description)
    : group
      ? DateTimeUtils.toDefaultFormat(group.createdDate)
      : "";
  // The caller's action wins over navigation, so a chooser's card never leaves the page. A form
  // card has neither an action nor a group, so clicking it does nothing, which is why its cursor
  // stays the default one. `void` marks the navigation's promise as deliberately not awaited.
  const open = () => {
    if (onTap) onTap();
    else if (group) void router.toNamed("/web/groups/group", { arguments: group });
  };
  // The click handler sits on the whole card, so any control inside it has to stop its own click
  // from bubbling. The empty box in place of the copy button keeps a form card's number of flex
  // children steady for `space-between`.
  return (
    <Card
      elevation={2}
      onClick={open}
      aria-label={title}
      sx={{
        height: "100%",
        boxSizing: "border-box",
        overflow: "hidden",
        p: 1,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "center",
        cursor: group ? "pointer" : "default",
        textAlign: "center",
      }}
    >
      <Box sx={{ border: 1, borderColor: "divider", borderRadius: 1, p: 0.5, display: "flex" }}>
        <img src={groupPicture} alt="" width={40} height={40} />
      </Box>
      <Typography sx={{ ...AppStyles.textS15ThemeB, overflowWrap: "anywhere" }}>{title}</Typography>
      {group ? (
        <Box sx={{ border: 1, borderColor: "divider", borderRadius: 1, px: 1, width: "100%" }}>
          <Typography sx={{ ...AppStyles.textS11ThemeB, overflowWrap: "anywhere" }} aria-label="Secret code">
            {group.secretCode}
          </Typography>
        </Box>
      ) : controller && words ? (
        <InputBase
          value={controller.textController.value}
          onChange={(event) => controller.updateText(event.target.value)}
          onClick={(event) => event.stopPropagation()}
          placeholder={t(words.hint)}
          inputProps={{ "aria-label": t(words.hint), "aria-invalid": controller.error.value !== null }}
          sx={{ ...AppStyles.textS11Theme, bgcolor: "action.hover", px: 1, width: "100%" }}
        />
      ) : null}
      {controller?.error.value ? (
        <Typography variant="caption" color="error" role="alert">
          {controller.error.value}
        </Typography>
      ) : null}
      {group ? (
        <Button
          size="small"
          onClick={(event) => {
            // Without this, copying the code would also open the group, or choose it and close the
            // chooser.
            event.stopPropagation();
            // The browser may refuse clipboard access, for example without permission, so the
            // rejection is caught and reported.
            clipboard().writeText(group.secretCode).catch(logAndReport("Copying the code failed"));
          }}
        >
          {t("web.group.copy_invitation_code")}
        </Button>
      ) : (
        <Box />
      )}
      {controller?.showButton.value && words ? (
        <Button
          variant="contained"
          size="small"
          startIcon={<GroupAddIcon sx={{ fontSize: 12 }} />}
          onClick={(event) => {
            // Keeps the press from reaching the card's own click handler, as the text field above
            // does.
            event.stopPropagation();
            controller.createOrJoinGroup(kind);
          }}
          sx={{ ...AppStyles.elevatedButtonStyleDark, borderRadius: "4px", fontSize: 11, fontWeight: 700 }}
        >
          {t(words.button)}
        </Button>
      ) : null}
      <Typography sx={AppStyles.textS9Neutral}>{description}</Typography>
    </Card>
  );
});

/** "/web/groups". */
export class GroupScreen extends BaseStatelessScreen<GroupController> {
  /**
   * Looks the controller up during construction, so `GroupController` has to be registered before
   * the screen is made.
   */
  constructor() {
    super();
    this.controller = registry.find(GroupController);
  }

  buildBody(): ReactNode {
    return <Groups controller={this.controller} />;
  }
}

/**
 * Not an observer, and it need not be: it passes the reactive list on without reading its items.
 * `GroupsList` does the reading, so a reload redraws the grid and leaves the heading and menu
 * alone.
 */
function Groups({ controller }: { controller: GroupController }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", height: "100%" }}>
      <MenuDrawer controller={MenuDrawerController.instance} />
      <Box sx={{ flex: 5, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, p: 3 }}>
          <Typography component="h1" sx={{ fontSize: 24, color: AppColors.mainTeal, fontWeight: 600 }}>
            {t("web.group.join_a_group")}
          </Typography>
          <Box sx={{ flex: 4 }} />
          <SearchField hint={t("web.group.search_group")} />
        </Box>
        <GroupsList groups={controller.groups} viewType="VIEW" />
      </Box>
    </Box>
  );
}

/** "/web/groups/group". */
export class GroupInfoScreen extends BaseStatelessScreen<GroupInfoController> {
  /**
   * This class has no constructor that finds the controller, unlike `GroupScreen`. The page
   * attaches it with `findsSets`, which has to happen before the body is built.
   */
  buildBody(): ReactNode {
    return <GroupInfo controller={this.controller} />;
  }
}

/**
 * Reads the members and the fetch error as an observer, so a refresh redraws the rows and an error
 * raises the overlay. The header and rows are separate grids that line up only because they share
 * one column template.
 */
const GroupInfo = observer(function GroupInfo({ controller }: { controller: GroupInfoController }) {
  const { t } = useTranslation();
  // Compared with null below, so even an empty message would raise the overlay. The overlay is
  // fixed over the whole window and offers a single action, `leaveAfterError`, so the user cannot
  // go on working with a group that failed to load.
  const error = controller.fetchError.value;
  const buttonStyle = isDarkMode() ? AppStyles.elevatedButtonStyleDarkB : AppStyles.elevatedButtonStyleLightB;
  // Seven tracks: check box, username, full name, email, user id, creation date and approval. The
  // fractions add up to nine, so 900 px left after the check box and gaps gives the user id about
  // 300 px, the date 200 px and the others 100 px each. Adding a column means changing this, the
  // header and `UserRow` together.
  const columns = "auto 1fr 1fr 1fr 3fr 2fr 1fr";
  return (
    <Box sx={{ display: "flex", height: "100%" }}>
      <MenuDrawer controller={MenuDrawerController.instance} />
      <Box sx={{ flex: 5, display: "flex", flexDirection: "column", minWidth: 0, overflowY: "auto" }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <IconButton aria-label="Back" onClick={() => controller.goBack()} sx={{ color: "#9E9E9E" }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ ...AppStyles.textS18MainB, m: 2 }}>
            {`${t("web.group_info.group")} ${controller.group.name}`}
          </Typography>
        </Box>
        <Box sx={{ display: "flex", px: 1, pt: 2 }}>
          <SearchField hint={t("web.group_info.search_all_users")} />
          <Box sx={{ flex: 3 }} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, pr: 1, pt: 1 }}>
          <Checkbox checked={false} slotProps={{ input: { "aria-label": "Select all" } }} />
          <IconButton
            aria-label="Refresh"
            onClick={() => controller.refreshUsers().catch(logAndReport("Refreshing failed"))}
            sx={{ color: "#9E9E9E" }}
          >
            <RefreshIcon />
          </IconButton>
          <IconButton aria-label="More" sx={{ color: "#9E9E9E" }}>
            <MoreVertIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <Button
            variant="contained"
            endIcon={<SendIcon />}
            sx={{ ...buttonStyle, p: 2 }}
            onClick={() => controller.openCreateProgramForm()}
          >
            {t("web.group_info.create_program_for_group")}
          </Button>
        </Box>
        <Box
          sx={{
            display: "grid",
            gridTemplateColumns: columns,
            gap: 2,
            alignItems: "center",
            px: 1,
            pt: 1,
            fontWeight: 700,
          }}
          aria-hidden
        >
          <Box sx={{ width: 42 }} />
          <Typography sx={{ textAlign: "center", fontWeight: 700 }}>
            {t("web.group_info.column.username")}
          </Typography>
          <Typography sx={{ textAlign: "center", fontWeight: 700 }}>
            {t("web.group_info.column.fullname")}
          </Typography>
          <Typography sx={{ textAlign: "center", fontWeight: 700 }}>
            {t("web.group_info.column.email")}
          </Typography>
          <Typography sx={{ textAlign: "center", fontWeight: 700 }}>
            {t("web.group_info.column.user_id")}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{t("web.group_info.column.created_date")}</Typography>
          <Typography sx={{ textAlign: "center", fontWeight: 700 }}>true</Typography>
        </Box>
        <Box role="list" aria-label="Members">
          {controller.users.items.map((user) => (
            <UserRow key={objectKey(user)} user={user} columns={columns} controller={controller} />
          ))}
        </Box>
      </Box>
      {error !== null ? (
        <Box
          role="alertdialog"
          aria-label={error}
          sx={{
            position: "fixed",
            inset: 0,
            bgcolor: "rgba(0,0,0,0.4)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 10,
          }}
        >
          <Card sx={{ minWidth: 320 }}>
            <AlertDialogView
              title={error}
              message={null}
              actions={[
                <Button
                  key="ok"
                  variant="contained"
                  sx={AppStyles.proceesButtonStyle}
                  onClick={() => controller.leaveAfterError()}
                >
                  {t("login.okay")}
                </Button>,
              ]}
            />
          </Card>
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * One member's line. It is not an observer, so a changed approval appears when `GroupInfo` renders
 * again and hands the user down, not through tracking in this row.
 */
function UserRow({
  user,
  columns,
  controller,
}: {
  user: UserGroup;
  columns: string;
  controller: GroupInfoController;
}) {
  const { t } = useTranslation();
  // Hover is kept in each row, so moving the pointer redraws the rows it enters and leaves, not
  // the whole list.
  const [hovered, setHovered] = useState(false);
  // Grey at rest. On hover the undefined colour also overrides one spread from the shared style,
  // so the text falls back to the default colour.
  const text = {
    ...AppStyles.textS11Theme,
    color: hovered ? undefined : "#9E9E9E",
    overflowWrap: "anywhere" as const,
  };
  // The approval button doubles as the status. It is disabled once `isApprove` is true, so
  // `approveUser` can be called from here only for a pending member, and a failed call is reported
  // while the row stays pending.
  return (
    <Card
      role="listitem"
      aria-label={user.username}
      square
      elevation={hovered ? 10 : 0}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      sx={{ mb: "1px" }}
    >
      <Box sx={{ display: "grid", gridTemplateColumns: columns, gap: 2, alignItems: "center", px: 1 }}>
        <Checkbox
          size="small"
          checked={false}
          slotProps={{ input: { "aria-label": `Select ${user.username}` } }}
        />
        <Typography sx={{ ...text, textAlign: "center" }}>{user.username}</Typography>
        <Typography sx={{ ...text, textAlign: "center" }}>{user.fullname}</Typography>
        <Typography sx={{ ...text, textAlign: "center" }}>{user.email}</Typography>
        <Typography sx={{ ...text, textAlign: "center" }}>{user.userId}</Typography>
        <Typography sx={text}>{DateTimeUtils.changeDateFormat(user.createdDate)}</Typography>
        <Button
          variant="contained"
          size="small"
          disabled={user.isApprove}
          startIcon={user.isApprove ? <CheckIcon /> : <HourglassEmptyIcon />}
          onClick={() => controller.approveUser(user.userId).catch(logAndReport("Approving failed"))}
          sx={{ ...AppStyles.elevatedButtonStyleLight, p: 1, borderRadius: "4px" }}
        >
          {t(user.isApprove ? "web.group_info.approved" : "web.group_info.pending")}
        </Button>
      </Box>
    </Card>
  );
}
