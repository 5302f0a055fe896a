package cn.chengyuan.letu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
