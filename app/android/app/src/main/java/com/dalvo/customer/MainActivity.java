package com.dalvo.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
