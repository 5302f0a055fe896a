import { Injectable } from '@angular/core';
import { LoginResult, UserInfo } from '@core/session/session.models';
import { ApiClient } from './api-client';
import { NothingRead } from './models/common.models';
import {
  AddPersonBody,
  ChgpasswdBody,
  DeleteUserBody,
  DoctorListBody,
  DoctorListReply,
  EditPersonBody,
  EditUserBody,
  ForgetPasswordBody,
  InterestLabel,
  InterestLabelRef,
  InterestStateReply,
  JpushidBody,
  LoginBody,
  PersonIdBody,
  PersonRecord,
  PhoneBody,
  SaltReply,
  TeamDepartment,
  UpdateInstrestListBody,
} from './models/user.models';

/** Sign-in, SMS codes, profile, password, sign-out, account deletion, push id, family, doctors, interest topics. */
@Injectable({ providedIn: 'root' })
export class UserApi extends ApiClient {
  /** Signed with digest(password) (type 1) or digest(SMS code) (type 2) while no session is stored. */
  readonly login = this.postBeforeSignIn<LoginBody, LoginResult>('/users/login');
  /** Signed with the pre-login signing token while no session is stored. */
  readonly getSmscodeA = this.postBeforeSignIn<PhoneBody, SaltReply>('/users/getSmscodeA');
  readonly getSmscodeB = this.post<PhoneBody, SaltReply>('/users/getSmscodeB');
  /** Signed with digest(SMS code) while no session is stored. */
  readonly forgetPassword = this.postBeforeSignIn<ForgetPasswordBody, NothingRead>('/users/forgetPassword');
  readonly chgpasswd = this.post<ChgpasswdBody, NothingRead>('/users/chgpasswd');
  readonly logout = this.postEmpty<NothingRead>('/users/logout');
  readonly deleteUser = this.post<DeleteUserBody, NothingRead>('/users/delete');
  readonly jpushid = this.post<JpushidBody, NothingRead>('/users/jpushid');
  readonly userInfo = this.postEmpty<UserInfo>('/users/userInfo');
  readonly editUser = this.post<EditUserBody, NothingRead>('/users/editUser');

  readonly personList = this.postEmpty<PersonRecord[]>('/users/family/personList');
  readonly addPerson = this.post<AddPersonBody, NothingRead>('/users/family/addPerson');
  readonly editPerson = this.post<EditPersonBody, NothingRead>('/users/family/editPerson');
  readonly deletePerson = this.post<PersonIdBody, NothingRead>('/users/family/deletePerson');

  readonly teamDeptList = this.postEmpty<TeamDepartment[]>('/users/resource/teamDeptList');
  readonly doctorList = this.post<DoctorListBody, DoctorListReply>('/users/resource/doctorList');

  readonly labelList = this.postEmpty<InterestLabel[]>('/users/InstrestTopic/LabelList');
  readonly myInstrestList = this.postEmpty<InterestLabelRef[]>('/users/InstrestTopic/MyInstrestList');
  readonly updateInstrestList = this.post<UpdateInstrestListBody, NothingRead>(
    '/users/InstrestTopic/UpdateInstrestList',
  );
  readonly skipUpdate = this.postEmpty<NothingRead>('/users/InstrestTopic/SkipUpdate');
  readonly myIntrestState = this.postEmpty<InterestStateReply>('/users/InstrestTopic/MyIntrestState');
}
