// Base of the "my" pages: the user's record, fetched on mount and again after each page opened from here closes.
import { Component } from 'react';

import { userInfoApi } from '../../api/user_http';
import { UserInfoEntity } from '../../model/user_info_entity';
import type { RouteName } from '../../routes/types';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';
import { logError } from '../../logger/log_error';
import type { AppNavigation } from '../../routes/navigation';
import { isJsonMap } from '../../json/value';
import { succeeded } from '../../model/api_response_model';

export interface UserInfoPageState {
  userInfo: UserInfoEntity;
}

export abstract class UserInfoPage<P extends { navigation: AppNavigation }> extends Component<
  P,
  UserInfoPageState
> {
  state: UserInfoPageState = { userInfo: new UserInfoEntity() };
  protected mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.refetch();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async getUserInfo(): Promise<void> {
    const res = await userInfoApi();
    if (this.mounted && succeeded(res) && isJsonMap(res.data))
      this.setState({ userInfo: UserInfoEntity.fromJson(res.data) });
  }

  private refetch(): void {
    this.getUserInfo().catch((error: unknown) => logError('user fetch', error));
  }

  private async openThenRefetch(opened: Promise<void>): Promise<void> {
    try {
      await opened;
    } catch (error) {
      logError('open page', error);
      return;
    }
    if (this.mounted) this.refetch();
  }

  protected openPage = (route: AppRoute): void => {
    void this.openThenRefetch(this.props.navigation.pushAndWait('WebViewPage', routeInfo(route)));
  };

  protected openScreen = (name: RouteName): void => {
    void this.openThenRefetch(this.props.navigation.pushAndWait(name));
  };
}
