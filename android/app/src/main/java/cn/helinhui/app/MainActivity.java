package cn.helinhui.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
